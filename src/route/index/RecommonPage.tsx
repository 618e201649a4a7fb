import { memo, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ApiUtils } from '../../api/api';
import { AwardBloc, VideoStatuEvent, type AwardState } from '../../bloc/AwardBloc';
import { GlobalBloc, VideoPlayEvent, VideoStatu } from '../../bloc/GlobalBloc';
import { BlocProvider, useBloc, useBlocListener, useBlocSelect, useScreenBloc } from '../../bloc/react';
import { LoadMoreEvent, RecommonBloc, RefreshEvent, RecommonState } from '../../bloc/RecommonBloc';
import { VideoControlBloc, VideoSlideEvent } from '../../bloc/video_control_bloc';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { PreloadPageController, PreloadPageView } from '../../view/preload_page';
import { FeedWakeLock, FeedWakeLockContext } from '../video_play/feed_wake_lock';
import { PlayAhead, PlayAheadContext } from '../video_play/play_ahead';
import { VideoPlayPage } from '../video_play/VideoPlayPage';
import { primedVideoReady } from '../../view/video/primed_video';
import { FEED_PRELOAD_PAGES, NEIGHBOURS_AFTER_PLAY_MS, NEIGHBOURS_HELD_MAX_MS, PRIMED_READY_WAIT_MAX_MS, REFRESH_SPINNER_MS, shouldLoadMore } from './feed_rules';
import { takeFeedAhead } from './feed_ahead';
import { FeedPull, FeedPullIndicator } from './pull_refresh';
import './feed.css';

const NO_LIST = new RecommonState();

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A list the feed can play. */
const asksToPlay = (s: RecommonState) => s.msg == null && (s.data?.data?.length ?? 0) > 0;

/**
 * The first list's pages beside the first video are drawn once that video plays (or after a while when it
 * does not), so its start has the device to itself; later lists draw theirs at once.
 */
function useFirstVideoAlone(award: AwardBloc): boolean {
  const [held, setHeld] = useState(true);
  useEffect(() => {
    if (!held) return;
    const release = () => setHeld(false);
    let timer = setTimeout(release, NEIGHBOURS_HELD_MAX_MS);
    const onAward = (s: AwardState) => {
      if (s.videoStatu !== VideoStatu.PLAY) return;
      off();
      clearTimeout(timer);
      timer = setTimeout(release, NEIGHBOURS_AFTER_PLAY_MS);
    };
    const off = award.subscribe(onAward);
    onAward(award.state);
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [award, held]);
  return held;
}

/**
 * A start that primed the first video draws its first list once that video has its first frame: the
 * list's render and first frame, urgent, would otherwise hold its loading back until the page asks it
 * to play; drawn after it, the page plays at once. The wait starts with the list.
 */
function usePrimedVideoReady(primed: boolean, listIn: boolean): boolean {
  const [waiting, setWaiting] = useState(primed);
  useEffect(() => {
    if (!waiting || !listIn) return;
    let live = true;
    void primedVideoReady(PRIMED_READY_WAIT_MAX_MS).then(() => live && setWaiting(false));
    return () => {
      live = false;
    };
  }, [waiting, listIn]);
  return waiting;
}

/** The recommend feed: a vertical pager of full-screen videos, loaded in batches, refreshed by a pull. */
export const RecommonPage = memo(function RecommonPage() {
  const [pageController] = useState(() => new PreloadPageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 }));
  const videoControlBloc = useScreenBloc(() => new VideoControlBloc(0));
  // a start with a stored login made the holder and sent its first refresh already
  const [startedAhead] = useState(takeFeedAhead);
  const recommonBloc = useScreenBloc(() => startedAhead ?? new RecommonBloc(() => ApiUtils.getInstance()));
  const awardBloc = useBloc(AwardBloc);
  const gate = useBloc(GlobalBloc);
  const [wakeLock] = useState(() => new FeedWakeLock());
  // the next video starts as the finger lets go; it becomes current when the pager rests
  const [ahead] = useState(() => new PlayAhead());
  const state = useBlocSelect(recommonBloc, (s) => (s.data == null && s.msg == null ? NO_LIST : s));
  const neighboursHeld = useFirstVideoAlone(awardBloc);

  const refresh = useCallback(() => {
    if (recommonBloc.isLoading) return;
    void videoControlBloc.add(new VideoSlideEvent(0));
    void awardBloc.add(new VideoStatuEvent(VideoStatu.STOP));
    void recommonBloc.add(new RefreshEvent());
  }, [recommonBloc, videoControlBloc, awardBloc]);

  const onRefresh = useCallback(async () => {
    // the busy test comes after the wait, not at the pull
    await sleep(REFRESH_SPINNER_MS);
    refresh();
  }, [refresh]);
  const [pull] = useState(() => new FeedPull(onRefresh));

  // at its first commit: the first batch, normally asked for during start-up, is not held behind the first paint
  useLayoutEffect(() => {
    if (!startedAhead) void recommonBloc.add(new RefreshEvent());
    const onTabTap = () => void onRefresh();
    eventBus.on(AppEvent.refreshVideolist, onTabTap);
    return () => {
      eventBus.off(AppEvent.refreshVideolist);
      wakeLock.release();
    };
  }, [recommonBloc, onRefresh, wakeLock, startedAhead]);

  useBlocListener(recommonBloc, (s) => {
    if (asksToPlay(s)) void gate.add(new VideoPlayEvent());
  });
  // a holder started ahead may have put its list in before the listener above was there
  useEffect(() => {
    if (startedAhead && asksToPlay(recommonBloc.state)) void gate.add(new VideoPlayEvent());
  }, [startedAhead, recommonBloc, gate]);

  const list = state.data?.data ?? null;
  const primedLoading = usePrimedVideoReady(startedAhead != null, list != null);
  const onSettled = useCallback(
    (page: number, at: number) => {
      performance.mark('feed.settled', { startTime: at, detail: { index: page } });
      ahead.landed();
      void videoControlBloc.add(new VideoSlideEvent(page));
      const n = recommonBloc.state.data?.data?.length ?? 0;
      if (shouldLoadMore(page, n)) void recommonBloc.add(new LoadMoreEvent());
    },
    [videoControlBloc, recommonBloc, ahead],
  );
  const onHeading = useCallback((page: number | null) => ahead.head(page), [ahead]);
  const itemBuilder = useCallback((i: number) => {
    const item = list?.[i];
    return item ? <VideoPlayPage index={i} data={item} /> : null;
  }, [list]);

  let body;
  if (list == null && state.msg != null) {
    body = WidgetUtils.getNoDataWidget({ title: state.msg, subTitle: '点击重试', gestureTapCallback: () => void recommonBloc.add(new RefreshEvent()) });
  } else if (list == null || primedLoading) {
    body = WidgetUtils.getLoadingWidget();
  } else {
    body = (
      <>
        <PreloadPageView
          scrollDirection="vertical"
          controller={pageController}
          preloadPagesCount={FEED_PRELOAD_PAGES}
          itemCount={list.length}
          itemBuilder={itemBuilder}
          onPageSettled={onSettled}
          onPageHeading={onHeading}
          onOverscroll={pull.onOverscroll}
          holdNeighbours={neighboursHeld}
          testId="feed.pager"
        />
        <FeedPullIndicator pull={pull} />
      </>
    );
  }
  return (
    <BlocProvider bloc={recommonBloc}>
      <BlocProvider bloc={videoControlBloc}>
        <FeedWakeLockContext.Provider value={wakeLock}>
          <PlayAheadContext.Provider value={ahead}>
            <div className="feed" data-testid="feed.page">
              {body}
            </div>
          </PlayAheadContext.Provider>
        </FeedWakeLockContext.Provider>
      </BlocProvider>
    </BlocProvider>
  );
});
