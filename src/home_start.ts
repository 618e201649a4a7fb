import { ApiUtils } from './api/api';
import { HttpGo } from './api/net';
import { holdReplies, REPLY_HOLD_MAX_MS } from './api/reply_hold';
import { FEED_BATCH } from './bloc/RecommonBloc';
import { Global } from './global';
import type { ResponseData } from './models/response';
import { Video_list } from './models/video_list';
import { startFeedAhead } from './route/index/feed_ahead';
import { primeVideo } from './view/video/primed_video';

/** The first video of a good first batch starts loading before its page exists (the page takes its element over). */
function primeFirstVideo(res: ResponseData): void {
  if (res.code !== 0 || !Array.isArray(res.data)) return;
  try {
    const url = Video_list.fromJson({ data: res.data }).data?.[0]?.url;
    if (url) primeVideo(url);
  } catch {
    // not decodable: the feed shows what it makes of it
  }
}

/** The first feed batch is what the first video waits on: its reply is never held. */
const isFeedBatch = (url: string) => url.endsWith('/Video/getList');

/** Resolves once the first video to play shows its picture moving, past its start-up turns. */
function firstVideoMoves(): Promise<void> {
  return new Promise((resolve) => {
    const onPlaying = (e: Event) => {
      if (!(e.target instanceof HTMLVideoElement)) return;
      document.removeEventListener('playing', onPlaying, true);
      const video = e.target;
      const from = video.currentTime;
      const check = () => (video.currentTime > from || video.paused ? resolve() : requestAnimationFrame(check));
      requestAnimationFrame(check);
    };
    document.addEventListener('playing', onPlaying, true);
  });
}

/**
 * A stored login: the home page's first requests (dictionary, person record, first feed batch) are asked
 * as soon as the record is read, before the home page is built. The feed batch goes out at once; the other
 * two in background tasks, as the hold sends the start's other requests (sent with it, their axios work
 * held its reply back by about 30 ms at 4x, and with it the first video). The holders that ask for them
 * later get these replies instead of sending their own; the feed's holder starts at once.
 */
export function sendHomeRequestsAhead(): void {
  const token = Global.profile.token;
  if (token == null) return;
  // as the root app applies it; the early requests must carry the same bearer header
  HttpGo.getInstance().setToken('Bearer', token);
  // the other requests and replies of the start give the first video their turns until it plays
  holdReplies(firstVideoMoves(), isFeedBatch, REPLY_HOLD_MAX_MS);
  // the feed first: its reply is the first one the page handles, and the first video waits on it
  ApiUtils.getInstance().sendAhead((api) => {
    api.getVideolist(FEED_BATCH).then(primeFirstVideo, () => undefined);
    void api.getUserInfo();
    void api.getDict();
  });
  // the feed's holder takes the first batch as it comes, before the feed is built
  startFeedAhead();
}
