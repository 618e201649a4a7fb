import { useEffect, useReducer, useRef } from 'react';
import { useBlocState, useScreenBloc } from '../../bloc/react';
import { InitDataEvent, LoadmoreEvent, UserSendVideoBloc, WORKS_PAGE_ROWS, type UserSendVideoState } from '../../bloc/UserSendVideoBloc';
import type { My_video_item } from '../../models/my_video_item';
import { printCount } from '../../models/decimal';
import { ImageUtils } from '../../uitls/image_utils';
import { RouteUtils } from '../../uitls/route_utils';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { NetworkImage, ThinProgressRing } from '../../view/network_image';
import { VirtualRows } from '../../view/virtual_rows';
import { UserSendSlideRoute } from './UserSendSlideRoute';
import './user_send_video.css';

const WORKS_COLUMNS = 3;
/** A row of tiles before it is measured: a third of a phone's width at the tiles' 1 : 1.24. */
const WORKS_ROW_ESTIMATE_PX = 162;
/** Rows of covers drawn beyond the view, so covers are loading before they scroll in. */
const WORKS_OVERSCAN_ROWS = 8;

/** The "作品" tab of another user's page: three columns of covers, paged as the end comes into view. */
export function UserSendVideoPage({ userId }: { userId: number }) {
  const bloc = useScreenBloc(() => {
    const b = new UserSendVideoBloc(userId, WORKS_PAGE_ROWS);
    void b.add(new InitDataEvent());
    return b;
  });
  const state = useBlocState(bloc);
  // The pager appends to the same list; show what it loaded once it closes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  if (!state.my_video && !state.msg) return <div className="works-loading">{WidgetUtils.getLoadingWidget()}</div>;
  if (!state.my_video)
    return (
      <div className="works-failed" data-testid="works.failed">
        {WidgetUtils.getNoDataWidget({ title: state.msg ?? undefined, subTitle: '点击重试', gestureTapCallback: () => void bloc.add(new InitDataEvent()) })}
      </div>
    );
  const items = state.my_video.list ?? [];
  const openAt = async (index: number) => {
    await RouteUtils.getInstance().push(<UserSendSlideRoute videoData={state.my_video!} index={index} userId={userId} />);
    rebuild();
  };
  return (
    <div className="works-grid" data-testid="works.grid">
      <VirtualRows
        count={Math.ceil(items.length / WORKS_COLUMNS)}
        estimate={WORKS_ROW_ESTIMATE_PX}
        overscan={WORKS_OVERSCAN_ROWS}
        itemKey={(r) => r}
        render={(r) => (
          <div className="works-row">
            {items.slice(r * WORKS_COLUMNS, (r + 1) * WORKS_COLUMNS).map((item, c) => {
              const i = r * WORKS_COLUMNS + c;
              return item ? <WorkTile key={i} item={item} onOpen={() => void openAt(i)} /> : <div key={i} className="works-tile" />;
            })}
          </div>
        )}
      />
      <EndTile state={state} count={items.length} onLoadMore={() => void bloc.add(new LoadmoreEvent())} />
    </div>
  );
}

function WorkTile({ item, onOpen }: { item: My_video_item; onOpen: () => void }) {
  return (
    <div className="works-tile" role="button" onClick={onOpen} data-testid="works.tile" data-video-id={item.id?.value}>
      <NetworkImage src={item.image} width="100%" height="100%" placeholder={<ThinProgressRing stroke={1} />} error={null} testId="works.tile.cover" />
      <span className="works-likes">
        <img src={ImageUtils.getImagePath('heart')} alt="" />
        {printCount(item.likeNums)}
      </span>
    </div>
  );
}

/** Full-width last tile: the end of the list, a retry after a failed page, or the trigger of the next page. */
function EndTile({ state, count, onLoadMore }: { state: UserSendVideoState; count: number; onLoadMore: () => void }) {
  const el = useRef<HTMLDivElement>(null);
  const load = useRef(onLoadMore);
  useEffect(() => {
    load.current = onLoadMore;
  });
  const waiting = !state.end && !state.msg;
  // A new observer reports at once, so each new page (or a page that leaves the end in view) asks once more.
  useEffect(() => {
    if (!waiting || !el.current) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        io.disconnect();
        load.current();
      }
    });
    io.observe(el.current);
    return () => io.disconnect();
  }, [waiting, count]);

  if (state.end) return <div className="works-end">{WidgetUtils.getNomoreWidget()}</div>;
  if (state.msg)
    return (
      <div className="works-end works-end-failed" data-testid="works.end.failed">
        <span>{state.msg}</span>
        <button type="button" onClick={onLoadMore}>
          点击重试
        </button>
      </div>
    );
  return <div ref={el} className="works-end" data-testid="works.end" />;
}
