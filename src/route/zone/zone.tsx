/*
 * Draws a scrolling page with banners, a grid of entries and one package list, running or expired.
 * The person bloc decides between a loading view, an error view with retry, and the content. A
 * retry or a pull sends the bloc a new load event, and a pull also tells the package list to
 * reload through the event bus. Taps and sideways swipes change one shared tab index, which
 * selects the list to mount. All hooks stand above the early returns, because React needs them
 * called in the same order on every render.
 */
import { useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { ImageUtils } from '../../uitls/image_utils';
import { RouteUtils } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { useKeepAlive } from '../../view/preload_page';
import { RefreshList } from '../../view/refresh_list';
import { Invite2Route } from '../invite2/Invite2Route';
import { ExchangeCenterRoute } from '../exchange/exchange_center';
import { MyZoneRoute } from './my_zone';
import { ensureTradeLogin } from '../trade_login';
import { BannerCarousel } from './components/banner_carousel';
import { RunningTaskPage, TaskStatus } from './running_task';
import { TaskPackageRoute } from './task_package';
import './zone.css';

/** The pull ends after this long, whatever the reloads are doing. */
export const PULL_HOLD_MS = 1000;
/**
 * In pixels, without the top safe area. The header's height and the top offset of the tab strip
 * are both built from it, so they move together.
 */
const HEADER_HEIGHT = 50;
/** A sideways drag this long (and mostly sideways) switches the package tab. */
const SWIPE_PX = 60;

/** One grid entry. */
export class Bean {
  /**
   * The title also serves as the React key in the grid, so no two entries may share one; the icon
   * is a name that is resolved to a path when drawn.
   */
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly onTap: () => void,
  ) {}
}

/**
 * The order matters: the tab state is an index into this list, and a swipe moves to the
 * neighbouring index.
 */
const TABS = [
  { title: '进行中', status: TaskStatus.running },
  { title: '已过期', status: TaskStatus.expired },
];

const push = (el: ReactElement) => void RouteUtils.getInstance().push(el);
const noOpenCallBack = () => void DialogUtil.showShortToastAlignCenter('暂未开放');

/**
 * The exchange action is passed in because it needs the page's tap guard and person bloc; the
 * other entries need nothing from the page.
 */
function initData(goExchangeRoute: () => void): Bean[] {
  return [
    new Bean('wdbl', '我的部落', () => push(<MyZoneRoute />)),
    new Bean('vqlp', 'Quellin令牌', () => push(<TaskPackageRoute />)),
    new Bean('dhzx', '兑换中心', goExchangeRoute),
    new Bean('vqsj', 'Quellin商家', () => {}),
    new Bean('vqsh', 'Quellin商会', noOpenCallBack),
    new Bean('vqyy', 'Quellin应用', noOpenCallBack),
    new Bean('shfw', '生活服务', noOpenCallBack),
    new Bean('sqdr', '社区达人', noOpenCallBack),
  ];
}

/** The "部落" tab: header, banners, entries and the user's running and expired packages. */
export function ZonePage() {
  // the tab keeps its scroll position and lists while another tab shows
  useKeepAlive();
  const person = useBloc(PersonBloc);
  const state = useBlocState(person);
  const tap = useTapGuard();
  // The initialiser runs on the first render only, so the entries are built once and keep the
  // guard and bloc of that render.
  const [entries] = useState(() =>
    initData(
      () =>
        void tap.run(async () => {
          // The exchange page opens only when the login check gives a true result; otherwise the
          // tap ends here.
          if (await ensureTradeLogin(person)) push(<ExchangeCenterRoute />);
        }),
    ),
  );
  const [tab, setTab] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  if (state.person == null && state.errorMsg == null) return <div className="zone-page">{WidgetUtils.getLoadingWidget()}</div>;
  // A message wins even while a person record is held, so the error view then takes the place of
  // the whole page.
  if (state.errorMsg != null) {
    return (
      <div className="zone-page" data-testid="zone.page">
        {WidgetUtils.getNoDataWidget({ title: state.errorMsg, subTitle: '点击重试', gestureTapCallback: () => void person.add(new InitDataEvent()) })}
      </div>
    );
  }

  const onRefresh = async () => {
    void person.add(new InitDataEvent());
    // The mounted package list listens for this event and reloads itself; no reference to it is
    // needed here.
    eventBus.emit(AppEvent.refreshMyTaSK);
    await new Promise((r) => setTimeout(r, PULL_HOLD_MS));
  };
  const onTouchStart = (e: TouchEvent) => (swipe.current = { x: e.touches[0].clientX, y: e.touches[0].clientY });
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipe.current;
    // Cleared before the checks, so each start point is used at most once and an end without a
    // start is ignored.
    swipe.current = null;
    if (!from) return;
    const dx = e.changedTouches[0].clientX - from.x;
    const dy = e.changedTouches[0].clientY - from.y;
    // A drag of 70 px with 40 px of vertical travel is long enough but below twice 40, so it
    // counts as scrolling; with 35 px it passes.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Dragging left goes to the next tab, dragging right to the one before. The clamp keeps the
    // index within the list, so a left drag on the last tab changes nothing.
    setTab((t) => Math.min(TABS.length - 1, Math.max(0, t + (dx < 0 ? 1 : -1))));
  };

  const top = Screen.topSafeHeight;
  // With eight entries each is 25% wide, four to a row and two rows in all; adding entries makes
  // them narrower.
  const width = 200 / entries.length;
  return (
    <div className="zone-page" data-testid="zone.page">
      <RefreshList onRefresh={onRefresh} scrollRef={scroller}>
        <header className="zone-header" style={{ paddingTop: top, height: top + HEADER_HEIGHT }}>
          <div className="zone-header-row">
            <span className="zone-header-slot" />
            <h1 className="zone-title">部落</h1>
            <button type="button" className="zone-share" aria-label="邀请好友" onClick={() => push(<Invite2Route />)}>
              <img src={ImageUtils.getImagePath('share3')} alt="" />
            </button>
          </div>
        </header>
        <BannerCarousel />
        <div className="zone-grid">
          {entries.map((b) => (
            <button key={b.title} type="button" className="zone-entry" style={{ width: `${width}%` }} onClick={b.onTap}>
              <img src={ImageUtils.getImagePath(b.icon)} alt="" />
              <span>{b.title}</span>
            </button>
          ))}
        </div>
        <div className="zone-tabs" role="tablist" style={{ top: top + HEADER_HEIGHT }}>
          {TABS.map((t, i) => (
            <button key={t.title} type="button" role="tab" className="zone-tab" aria-selected={i === tab} onClick={() => setTab(i)}>
              {t.title}
            </button>
          ))}
        </div>
        <div role="tabpanel" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          <RunningTaskPage key={TABS[tab].status} status={TABS[tab].status} scrollParent={scroller} />
        </div>
      </RefreshList>
    </div>
  );
}
