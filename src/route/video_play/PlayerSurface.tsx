import { useSyncExternalStore } from 'react';
import type { VideoController } from '../../view/video/video_controller';
import { VideoSurface, type VideoSurfaceProps } from '../../view/video/VideoSurface';

type SurfaceHandlers = Pick<VideoSurfaceProps, 'onSingleTap' | 'onAddFavorite' | 'onPauseTap' | 'onAvatarTap' | 'onCare' | 'onLike' | 'onComment' | 'onShare'>;

export interface PlayerSurfaceProps extends Pick<VideoSurfaceProps, 'item' | 'revision' | 'index' | 'current'> {
  player: VideoController;
  /** The page model's pause mark and cover. */
  view: { pausedByUser: boolean; coverOpacity: number };
  /** The page model, answering the surface's taps. */
  model: SurfaceHandlers;
}

/** What both kinds of video page (the feed's and the works pager's) draw: the surface bound to its player and page model. */
export function PlayerSurface({ player, view, model: m, ...shown }: PlayerSurfaceProps) {
  const ratio = useSyncExternalStore(
    (cb) => player.addListener(cb),
    () => player.value.aspectRatio,
  );
  return (
    <VideoSurface
      {...shown}
      bindVideo={player.bindRef}
      pausedByUser={view.pausedByUser}
      coverShown={view.coverOpacity !== 0}
      aspectRatio={ratio}
      onSingleTap={m.onSingleTap}
      onAddFavorite={m.onAddFavorite}
      onPauseTap={m.onPauseTap}
      onAvatarTap={m.onAvatarTap}
      onCare={m.onCare}
      onLike={m.onLike}
      onComment={m.onComment}
      onShare={m.onShare}
    />
  );
}
