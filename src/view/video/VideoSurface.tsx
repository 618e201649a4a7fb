import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Video_bean } from '../../models/video_bean';
import { printCount } from '../../models/decimal';
import { ImageUtils } from '../../uitls/image_utils';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { TapLikeGesture } from '../like/TapLikeGesture';
import { NetworkImage } from '../network_image';
import { Rotating } from '../rotating';
import { takePrimedVideo } from './primed_video';
import './video_surface.css';

export interface VideoSurfaceProps {
  /** The shared item, changed in place by its holder. */
  item: Video_bean;
  /** A new object whenever the item changed (the holder's latest state), so the page redraws. */
  revision: object;
  index: number;
  /** The page is the pager's current one. */
  current: boolean;
  /** Called with the video element (and null when it goes). */
  bindVideo: (el: HTMLVideoElement | null) => void;
  pausedByUser: boolean;
  /** The blurred cover lies over the video until it can show frames. */
  coverShown: boolean;
  aspectRatio: number;
  onSingleTap(): void;
  onAddFavorite(): void;
  onPauseTap(): void;
  onAvatarTap(): void;
  onCare(): void;
  onLike(): void;
  onComment(): void;
  onShare(): void;
  /** Extra layers over the page (none in the feed). */
  children?: ReactNode;
}

const count = (n: Video_bean['likeNums']) => printCount(n);

function Tinted({ name, color, size }: { name: string; color: string; size: number }) {
  const url = `url(${ImageUtils.getImagePath(name)})`;
  return <span className="vs-tinted" style={{ width: size, height: size, backgroundColor: color, WebkitMaskImage: url, maskImage: url }} />;
}

/**
 * The video element, made outside React: React would hear every media event of it (several a second
 * while playing) and run its own dispatch for each, on the main thread a new video needs to start.
 */
function VideoBox(p: { bindVideo: (el: HTMLVideoElement | null) => void; url: string | null; wide: boolean; index: number; current: boolean }) {
  const { bindVideo, wide, index, current } = p;
  const box = useRef<HTMLDivElement | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  useLayoutEffect(() => {
    // the first video's element may be loading already
    const el = takePrimedVideo(p.url) ?? document.createElement('video');
    el.dataset.testid = 'feed.video';
    el.playsInline = true;
    el.loop = true;
    el.preload = 'auto';
    el.disablePictureInPicture = true;
    // no cast button: Chromium then builds no media controls, whose restyling on every play, pause and
    // mute costs a main-thread frame while the pages move
    el.disableRemotePlayback = true;
    video.current = el;
    box.current!.appendChild(el);
    bindVideo(el);
    return () => {
      bindVideo(null);
      el.remove();
      video.current = null;
    };
    // the element is made once per player; its url comes with the player
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bindVideo]);
  useLayoutEffect(() => {
    const el = video.current!;
    el.className = wide ? 'vs-video vs-video-wide' : 'vs-video';
    el.dataset.index = String(index);
  }, [wide, index, bindVideo]);
  // later changes of the current page are marked on the element by its page
  useLayoutEffect(() => video.current!.setAttribute('data-current', String(current)), [current, bindVideo]);
  return <div className="vs-video-box" ref={box} />;
}

/** One full-screen video page as the user sees it: video, cover, pause mark, actions and texts. */
export const VideoSurface = memo(function VideoSurface({ bindVideo, ...p }: VideoSurfaceProps) {
  const { item } = p;
  const wide = p.aspectRatio >= 1;
  return (
    <div className="vs-page" data-testid="video.page" data-index={p.index}>
      <TapLikeGesture onSingleTap={p.onSingleTap} onAddFavorite={p.onAddFavorite}>
        <VideoBox bindVideo={bindVideo} url={item.url ?? null} wide={wide} index={p.index} current={p.current} />
      </TapLikeGesture>
      {p.pausedByUser && (
        <button type="button" className="vs-pause" aria-label="播放" data-testid="video.pause" onClick={p.onPauseTap}>
          <img src={ImageUtils.getImagePath('pause')} width={50} height={50} alt="" />
        </button>
      )}
      <div className="vs-cover" style={{ opacity: p.coverShown ? 1 : 0, pointerEvents: p.coverShown ? undefined : 'none' }} data-testid="video.cover" data-shown={p.coverShown}>
        {item.image && <img src={item.image} alt="" draggable={false} />}
      </div>
      <div className="vs-actions">
        <div className="vs-avatar-box">
          <button type="button" className="vs-avatar" aria-label="作者主页" data-testid="video.avatar" onClick={p.onAvatarTap}>
            <NetworkImage src={item.userIcon} width={46} height={46} round />
          </button>
          <div className="vs-care">
            {item.attention == null ? (
              <Rotating child={<img src={ImageUtils.getImagePath('loading')} width={18} height={18} alt="" />} />
            ) : item.attention ? null : (
              <button type="button" className="vs-care-btn" aria-label="关注" data-testid="video.care" onClick={p.onCare}>
                <img src={ImageUtils.getImagePath('care')} width={18} height={18} alt="" />
              </button>
            )}
          </div>
        </div>
        <button type="button" className="vs-action" aria-label="点赞" data-testid="video.like" data-liked={item.like == null ? 'busy' : String(item.like)} onClick={p.onLike}>
          {item.like == null ? <span className="vs-busy">{WidgetUtils.getLoadingWidget()}</span> : <Tinted name="like" color={item.like ? '#F44336' : '#fff'} size={36} />}
          <span data-testid="video.like.count">{count(item.likeNums)}</span>
        </button>
        <button type="button" className="vs-action" aria-label="评论" onClick={p.onComment}>
          <Tinted name="video_msg" color="#fff" size={36} />
          <span>{count(item.replyNums)}</span>
        </button>
        <button type="button" className="vs-action" aria-label="分享" data-testid="video.share" onClick={p.onShare}>
          <img src={ImageUtils.getImagePath('video_share')} width={36} height={36} alt="" />
          <span>{count(item.shareNums)}</span>
        </button>
      </div>
      <div className="vs-texts">
        <div className="vs-nick">@{item.userNickname ?? ''}</div>
        <div className="vs-title">{item.title ?? ''}</div>
      </div>
      {p.children}
    </div>
  );
});
