/*
 * Renders one paged list of users; title, empty text and own-row button come from a config, and
 * the rows come from a bloc that the caller creates. Loading, refreshing, paging and follow
 * changes all travel as events to that bloc, and the page redraws from its state. A follow tap
 * goes to the server first and reaches the bloc as an event once the reply has code 0. Follows
 * made elsewhere arrive over the event bus and are turned into the same events. One ref holds back
 * a second follow request while the first is running, whichever row it is for.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiUtils } from '../../api/api';
import { CareDelEvent, CareSucEvent, LoadMoreConcernEvent, RefreshConcernEvent, type ConcernListBloc } from '../../bloc/ConcernListBloc';
import { useBlocState, useScreenBloc } from '../../bloc/react';
import type { Care_item } from '../../models/care_item';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus, type EventCallback } from '../../uitls/event_bus';
import { RouteUtils } from '../../uitls/route_utils';
import { ACCENT, WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { RefreshList } from '../../view/refresh_list';
import { VirtualRows } from '../../view/virtual_rows';
import { LoadingImage } from '../../view/rotating';
import { PersonPage } from './PersonPage';
import { UserAvatar } from './components/UserAvatar';
import { usePopSelf } from './components/pop_self';
import { UserIndexRoute } from './UserIndex';
import './concern_list.css';

/** The pull-to-refresh indicator closes after this, whether or not the reply is in. */
export const REFRESH_HOLD_MS = 500;
const FOLLOW_TOAST = { bgColor: '#000', txColor: '#fff' };

export interface ConcernListConfig {
  title: string;
  emptyText: string;
  /** Whether the signed-in user's own row has a follow button. */
  ownRowButton: boolean;
  testId: string;
}

/** An unset flag counts as followed, for the label and for the button's action alike. */
const followed = (row: Care_item) => row.attention ?? true;

/** Turns a "videoEvent" message into the follow event of the holder, or null when it is not a follow. */
export function followEventOf(message: unknown): CareSucEvent | CareDelEvent | null {
  if (!Array.isArray(message) || message[0] !== 'care') return null;
  const id = Number(message[1]);
  // An id that does not convert to a finite number is dropped here, so no event carrying NaN
  // reaches the list.
  if (!Number.isFinite(id)) return null;
  return message[2] === 'suc' ? new CareSucEvent(id) : new CareDelEvent(id);
}

/** One follow or fans list: paged, pulled to refresh, with a follow button on the rows. */
export function ConcernListPage({ config, create }: { config: ConcernListConfig; create: () => ConcernListBloc }) {
  // The first page is requested while the bloc is being created, so the component needs no loading
  // effect of its own.
  const bloc = useScreenBloc(() => {
    const b = create();
    void b.add(new RefreshConcernEvent());
    return b;
  });
  const state = useBlocState(bloc);
  const pop = usePopSelf();
  // The row whose request is running, kept as state because its button has to redraw as a spinner.
  const [careItem, setCareItem] = useState<Care_item | null>(null);
  // Null means no follow request is running; otherwise it holds whether the row was followed when
  // the tap came. It is a ref because a second tap may come before React has rendered the new
  // careItem, and the check has to see the change at once.
  const careLoading = useRef<boolean | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup clears it and the effect can run more than once for
    // one mounted component.
    mounted.current = true;
    const careSucCallback: EventCallback = (message) => {
      const e = followEventOf(message);
      if (e) void bloc.add(e);
    };
    eventBus.on(AppEvent.videoEvent, careSucCallback);
    return () => {
      mounted.current = false;
      // The same function object must be given to off as was given to on, which is why the
      // callback is a constant inside the effect.
      eventBus.off(AppEvent.videoEvent, careSucCallback);
    };
  }, [bloc]);

  // Follows or unfollows the row's user, depending on its flag at the moment of the tap. There is
  // no early flip of the button: the label changes when the bloc has handled the event, so a
  // refused request leaves the row as it was.
  const care = async (row: Care_item) => {
    if (careLoading.current !== null || row.userId == null) return;
    // Read once, before the wait, so that the request, the toast and the event agree even if the
    // list is reloaded meanwhile. An unset flag counts as followed and therefore leads to
    // cancelCare.
    const wasFollowed = followed(row);
    const userId = row.userId.value;
    careLoading.current = wasFollowed;
    setCareItem(row);
    try {
      const api = ApiUtils.getInstance();
      const res = await (wasFollowed ? api.cancelCare(userId) : api.care(userId));
      if (res.code === 0) {
        void DialogUtil.showShortToastAlignCenter(wasFollowed ? '取关成功' : '关注成功', FOLLOW_TOAST);
        void bloc.add(wasFollowed ? new CareDelEvent(userId) : new CareSucEvent(userId));
      } else {
        void DialogUtil.showShortToastAlignCenter(res.msg, FOLLOW_TOAST);
      }
    } finally {
      // Runs on success, refusal and a thrown error alike; without it one failed request would
      // block follow taps on this page until it is mounted anew.
      careLoading.current = null;
      if (mounted.current) setCareItem(null);
    }
  };

  // The user's own row opens their own page with a back arrow and needs no id. Another row opens
  // by user id, and one without an id does nothing.
  const open = (row: Care_item) => {
    if (row.me === true) void RouteUtils.getInstance().push(<PersonPage showBack />);
    else if (row.userId != null) void RouteUtils.getInstance().push(<UserIndexRoute userId={row.userId.value} />);
  };

  const retry = () => void bloc.add(new RefreshConcernEvent());
  let body;
  // The order of the cases matters. The spinner needs both list and message to be missing, and a
  // message wins over a list that is already held. A missing or zero-length list then gives the
  // empty text, so the last branch can rely on at least one entry.
  if (state.care == null && state.msg == null) body = WidgetUtils.getLoadingWidget();
  else if (state.msg != null) body = WidgetUtils.getNoDataWidget({ title: state.msg, subTitle: '点击重试', gestureTapCallback: retry });
  else if (!state.care?.list?.length)
    body = (
      <div className="concern-empty" data-testid="concern.empty">
        {config.emptyText}
      </div>
    );
  else
    body = (
      <RefreshList
        onRefresh={async () => {
          // The reload is not awaited; the indicator follows the fixed delay, and the rows change
          // whenever the bloc's state does.
          void bloc.add(new RefreshConcernEvent());
          await new Promise((r) => setTimeout(r, REFRESH_HOLD_MS));
        }}
        onLoadMore={() => bloc.add(new LoadMoreConcernEvent())}
        hasMore={state.isNomore !== true}
      >
        <div className="concern-rows" data-testid="concern.list">
          <ConcernRows rows={state.care.list} careItem={careItem} ownRowButton={config.ownRowButton} onOpen={open} onCare={(row) => void care(row)} />
        </div>
      </RefreshList>
    );

  return (
    <div className="concern-page" data-testid={config.testId}>
      {WidgetUtils.getAppBarWidget(config.title, { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: pop })}
      <div className="concern-body">{body}</div>
    </div>
  );
}

/** Row height before it is measured: a 40 px avatar with 10 px above and below. */
const CONCERN_ROW_PX = 61;

/**
 * Draws the rows through the virtual list. Null entries are taken out first, so that count and the
 * index given to render both refer to the same dense array: [a, null, b] gives count 2, with b at
 * index 1.
 */
function ConcernRows({ rows, careItem, ownRowButton, onOpen, onCare }: { rows: readonly (Care_item | null)[]; careItem: Care_item | null; ownRowButton: boolean; onOpen(row: Care_item): void; onCare(row: Care_item): void }) {
  // rows without a record take no place, as before
  const shown: Care_item[] = [];
  for (const row of rows) if (row) shown.push(row);
  return (
    <VirtualRows
      count={shown.length}
      estimate={CONCERN_ROW_PX}
      itemKey={(i) => i}
      render={(i) => {
        const row = shown[i];
        return (
          <ConcernRow
            row={row}
            busy={careItem != null && careItem.userId?.value === row.userId?.value}
            withButton={ownRowButton || row.me !== true}
            onOpen={() => onOpen(row)}
            onCare={() => onCare(row)}
          />
        );
      }}
    />
  );
}

/**
 * Shows one user with an optional follow button. It holds no state: the label comes from the
 * record, and busy replaces that label with a spinner.
 */
function ConcernRow({ row, busy, withButton, onOpen, onCare }: { row: Care_item; busy: boolean; withButton: boolean; onOpen: () => void; onCare: () => void }) {
  const on = followed(row);
  return (
    <div className="concern-row" role="listitem" onClick={onOpen} data-testid="concern.row" data-user-id={row.userId?.value}>
      <UserAvatar src={row.userIcon} size={40} />
      <span className="concern-name">{row.userNickname}</span>
      {withButton ? (
        <button
          type="button"
          className="concern-follow"
          style={{ background: on ? '#CCCCCC' : ACCENT }}
          onClick={(e) => {
            // The button lies inside the clickable row, so without this a follow tap would also
            // open the user's page.
            e.stopPropagation();
            onCare();
          }}
          data-testid="concern.row.follow"
          aria-busy={busy}
        >
          {busy ? <LoadingImage size={18} /> : on ? '已关注' : '关注'}
        </button>
      ) : null}
    </div>
  );
}
