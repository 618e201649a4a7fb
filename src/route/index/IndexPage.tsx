import { Suspense, useSyncExternalStore } from 'react';
import { AwardBloc } from '../../bloc/AwardBloc';
import { PersonBloc } from '../../bloc/PersonBloc';
import { useBloc } from '../../bloc/react';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { lazyView } from '../../uitls/lazy_view';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { useKeepAlive } from '../../view/preload_page';
import './feed.css';

// The feed's and the coin's code load apart, but start as soon as this tab's code has arrived, so that
// they are usually in by the time the tab is first drawn.
const feed = lazyView(() => import('./RecommonPage').then((m) => m.RecommonPage));
const coin = lazyView(() => import('../../view/award_gold_page').then((m) => m.AwardGoldPage));
const ignore = () => undefined;
feed.load().catch(ignore);
coin.load().catch(ignore);
const RecommonPage = feed.View;
const AwardGoldPage = coin.View;

/** The "视频" tab: the recommend feed under a small top bar, with the watch-reward coin. */
export function IndexPage() {
  // the feed, its list and its position survive tab switches
  useKeepAlive();
  const awardBloc = useBloc(AwardBloc);
  const personBloc = useBloc(PersonBloc);
  const lookOver = useSyncExternalStore(
    (cb) => awardBloc.subscribe(cb),
    () => awardBloc.state.lookOver,
  );
  return (
    <div className="index-page" data-testid="index.page">
      <Suspense fallback={WidgetUtils.getLoadingWidget()}>
        <RecommonPage />
      </Suspense>
      <div className="index-bar">
        <button type="button" className="index-search" aria-label="搜索" onClick={() => void DialogUtil.showShortToastAlignCenter('搜索功能暂未开放')}>
          <img src={ImageUtils.getImagePath('search')} alt="" />
        </button>
        <div role="tablist">
          <button type="button" role="tab" aria-selected="true" className="index-tab">
            推荐
          </button>
        </div>
        <span style={{ width: 20 }} />
      </div>
      {lookOver !== true && (
        <div className="index-coin">
          <Suspense fallback={null}>
            <AwardGoldPage awardBloc={awardBloc} personBloc={personBloc} />
          </Suspense>
        </div>
      )}
    </div>
  );
}
