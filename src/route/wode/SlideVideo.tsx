/*
 * Shows one video page of a pager: a loading or retry state until both a player and the video's
 * data exist, then PlayerSurface. The page creates its own bloc and model once per mount, while
 * the VideoControlBloc comes from context. Changes in the bloc's state, the model's view and the
 * control's index each lead to a new render.
 */
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { SlideVideoBloc } from '../../bloc/SlideVideoBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { VideoControlBloc } from '../../bloc/video_control_bloc';
import { DialogUtil } from '../../uitls/dialog';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { VideoController } from '../../view/video/video_controller';
import { onVideoEvent, openAuthor, openShare } from '../video_play/page_wiring';
import { PlayerSurface } from '../video_play/PlayerSurface';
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
        onVideoEvent,
        openAuthor,
        openShare,
        toast,
      }),
  );
  const state = useBlocState(bloc);
  const view = useSyncExternalStore(model.subscribe, () => model.view);
  // The snapshot is a boolean, so this subscription re-renders a page only when its own answer
  // flips: a move from index 2 to 3 touches pages 2 and 3, not page 5.
  const current = useSyncExternalStore(
    (cb) => control.subscribe(cb),
    () => control.state.index === index,
  );
  // Whatever start returns becomes the effect's cleanup.
  useEffect(() => model.start(), [model]);

  const player = view.player;
  if (!player || !state.data) {
    return (
      <div className="slide-state" data-testid="slide.state">
        {state.msg != null ? WidgetUtils.getNoDataWidget({ title: state.msg, subTitle: '点击重试', gestureTapCallback: model.retry }) : WidgetUtils.getLoadingWidget()}
      </div>
    );
  }
  return <PlayerSurface item={state.data} revision={state} index={index} current={current} player={player} view={view} model={model} />;
});
