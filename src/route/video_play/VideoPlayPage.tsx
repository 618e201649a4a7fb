import { memo, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ApiUtils } from '../../api/api';
import { AwardBloc } from '../../bloc/AwardBloc';
import { GlobalBloc } from '../../bloc/GlobalBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { VideoControlBloc } from '../../bloc/video_control_bloc';
import { VideoPlayBloc } from '../../bloc/VideoPlayBloc';
import type { Video_bean } from '../../models/video_bean';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { primedVideoKnown } from '../../view/video/primed_video';
import { VideoController } from '../../view/video/video_controller';
import { FeedPageModel, relationOf } from './feed_page_model';
import { onVideoEvent, openAuthor, openShare } from './page_wiring';
import { PlayerSurface } from './PlayerSurface';
import { FeedWakeLockContext } from './feed_wake_lock';
import { PlayAheadContext } from './play_ahead';

const toast = (msg: string | null) => void DialogUtil.showShortToastAlignCenter(msg);

/** One full-screen page of the recommend feed; re-renders only when its own inputs change. */
export const VideoPlayPage = memo(function VideoPlayPage({ index, data }: { index: number; data: Video_bean }) {
  const gate = useBloc(GlobalBloc);
  const award = useBloc(AwardBloc);
  const control = useBloc(VideoControlBloc);
  const wakeLock = useContext(FeedWakeLockContext);
  const ahead = useContext(PlayAheadContext);
  const [playBloc] = useState(() => new VideoPlayBloc(data, data.id?.value ?? 0, () => ApiUtils.getInstance(), toast));
  const [player] = useState(() => new VideoController(data.url ?? ''));
  const [model] = useState(
    () =>
      new FeedPageModel({
        index,
        data,
        gate,
        award,
        control,
        playBloc,
        player,
        wakeLock,
        ahead,
        knownAtStart: primedVideoKnown(data.url),
        onLifecycle: (cb) => platform().lifecycle.onStateChange(cb),
        onVideoEvent,
        openAuthor,
        openShare,
        toast,
      }),
  );
  // the follow and like flags live in the shared item; a new holder state redraws them
  const revision = useBlocState(playBloc);
  const view = useSyncExternalStore(model.subscribe, () => model.view);
  // later changes of the current page mark the element directly, without a render
  const [current] = useState(() => relationOf(index, control.state.index) === 'current');
  // as the page is committed, before its first paint: the video starts loading a frame sooner
  useLayoutEffect(() => model.start(), [model]);

  return <PlayerSurface item={data} revision={revision} index={index} current={current} player={player} view={view} model={model} />;
});
