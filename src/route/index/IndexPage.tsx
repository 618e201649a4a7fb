import { lazy, Suspense, useSyncExternalStore } from 'react';
import { AwardBloc } from '../../bloc/AwardBloc';
import { PersonBloc } from '../../bloc/PersonBloc';
import { useBloc } from '../../bloc/react';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { useKeepAlive } from '../../view/preload_page';
import './feed.css';

// The feed's and the coin's code come after the first screen is drawn.
const RecommonPage = lazy(() => import('./RecommonPage').then((m) => ({ default: m.RecommonPage })));
const AwardGoldPage = lazy(() => import('../../view/award_gold_page').then((m) => ({ default: m.AwardGoldPage })));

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
