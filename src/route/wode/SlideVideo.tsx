import { createElement, memo, useEffect, useState, useSyncExternalStore } from 'react';
import { SlideVideoBloc } from '../../bloc/SlideVideoBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { VideoControlBloc } from '../../bloc/video_control_bloc';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { RouteUtils } from '../../uitls/route_utils';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { VideoController } from '../../view/video/video_controller';
import { VideoSurface } from '../../view/video/VideoSurface';
import { UserIndexRoute } from '../placeholders';
import { showShareSheet } from '../ShareWidget/ForwardWidget';
import { ShareBean } from '../ShareWidget/ShareBean';
import { SlideVideoModel } from './slide_video_model';

const toast = (msg: string | null) => void DialogUtil.showShortToastAlignCenter(msg);

/** One page of the works pager: the feed's video page, fed by its own detail request. */
export const SlideVideoPage = memo(function SlideVideoPage({ index, videoId }: { index: number; videoId: number }) {
  const control = useBloc(VideoControlBloc);
  const [bloc] = useState(() => new SlideVideoBloc(videoId));
  const [model] = useState(
    () =>
      new SlideVideoModel({
        index,
        control,
        bloc,
        makePlayer: (url) => new VideoController(url),
        onVideoEvent: (cb) => {
          eventBus.on(AppEvent.videoEvent, cb);
          return () => eventBus.off(AppEvent.videoEvent, cb);
        },
        openAuthor: (userId) => RouteUtils.getInstance().push(createElement(UserIndexRoute, { userId })),
        openShare: (v) => void showShareSheet(new ShareBean(v.url, v.image, v.favorite, v.id?.value ?? null, v.userId?.value ?? null)),
        toast,
      }),
  );
  const state = useBlocState(bloc);
  const view = useSyncExternalStore(model.subscribe, () => model.view);
  const current = useSyncExternalStore(
    (cb) => control.subscribe(cb),
    () => control.state.index === index,
  );
  useEffect(() => model.start(), [model]);

  const player = view.player;
  const ratio = useSyncExternalStore(
    (cb) => player?.addListener(cb) ?? (() => {}),
    () => player?.value.aspectRatio ?? 9 / 16,
  );
  if (!player || !state.data) {
    return (
      <div className="slide-state" data-testid="slide.state">
        {state.msg != null ? WidgetUtils.getNoDataWidget({ title: state.msg, subTitle: '点击重试', gestureTapCallback: model.retry }) : WidgetUtils.getLoadingWidget()}
      </div>
    );
  }
  return (
    <VideoSurface
      item={state.data}
      revision={state}
      index={index}
      current={current}
      bindVideo={player.bindRef}
      pausedByUser={view.pausedByUser}
      coverShown={view.coverOpacity !== 0}
      aspectRatio={ratio}
      onSingleTap={model.onSingleTap}
      onAddFavorite={model.onAddFavorite}
      onPauseTap={model.onPauseTap}
      onAvatarTap={model.onAvatarTap}
      onCare={model.onCare}
      onLike={model.onLike}
      onComment={model.onComment}
      onShare={model.onShare}
    />
  );
});
