import { scenario } from '../../control.ts';
import { CLIPS, coverOf } from '../../media/clips.ts';
import { defineState, fixture } from '../../store.ts';
import { liveVideos, type StandInVideo } from './social.ts';

/*
 * The recommend feed: an endless sequence per user. It starts with the seeded videos and goes on with
 * new videos that cycle the demo clips. A new video's content follows from its id alone, so its likes,
 * counters and author's follow state hold whenever it comes back (detail, like list).
 *
 * Scenario switches: feedLength (number of videos the feed has in all; 0 gives an empty feed), feedBatch
 * (videos per call whatever limitRows asks, so a benchmark gets a long feed at once) and feedError (every
 * feed call fails with code 1 and this message, or a default one for true).
 */

const clipFile = (n: number) => `videos/${CLIPS[n % CLIPS.length]}`;
const clipCover = (n: number) => `covers/${coverOf(CLIPS[n % CLIPS.length])}`;

/** Ids of generated videos start here, clear of the seeded ones. */
export const FEED_ID_BASE = 100_000;
const MAX_POSITION = 10_000_000;
export const MAX_BATCH = 20;
export const FEED_ERROR = '推荐视频加载失败，请稍后再试';

const seeds = () => fixture<StandInVideo[]>('videos.json');
let seedCache: StandInVideo[] | null = null;
const seedList = () => (seedCache ??= seeds());

/** Per user: the feed position of the next batch. */
export const feedCursor = defineState<Map<number, number>>('member.feedCursor', () => new Map());
/** Generated videos handed out or looked up so far, by id; their counters change with likes. */
const generated = defineState<Map<number, StandInVideo>>('member.feedVideos', () => new Map());

function generatedAt(position: number): StandInVideo {
  const id = FEED_ID_BASE + position;
  let v = generated().get(id);
  if (!v) {
    const seed = seedList()[position % seedList().length];
    const spread = (k: number) => (position * k) % 97;
    v = {
      ...seed,
      id,
      file: clipFile(position),
      cover: clipCover(position),
      likeNums: seed.likeNums + spread(31),
      playNums: seed.playNums + spread(53) * 10,
      shareNums: seed.shareNums + spread(7),
    };
    generated().set(id, v);
  }
  return v;
}

/** The video at a feed position: the seeded ones first (deleted ones leave a gap), then generated ones. */
function videoAt(position: number): StandInVideo | undefined {
  const seeded = seedList();
  if (position >= seeded.length) return generatedAt(position);
  return liveVideos().find((v) => v.id === seeded[position].id);
}

/** Any feed video by id, seeded or generated. */
export function findVideo(id: number): StandInVideo | undefined {
  if (id >= FEED_ID_BASE + seedList().length && id < FEED_ID_BASE + MAX_POSITION) return generatedAt(id - FEED_ID_BASE);
  return liveVideos().find((v) => v.id === id);
}

function count(name: string): number | null {
  const n = scenario()[name];
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? Math.min(n, MAX_POSITION) : null;
}

/** The feed's failure message when the scenario makes it fail, else null. */
export function feedFailure(): string | null {
  const e = scenario().feedError;
  if (e === undefined || e === null || e === false) return null;
  return typeof e === 'string' && e ? e : FEED_ERROR;
}

/** The next `size` videos of the user's feed (fewer at its end), moving the user's cursor on. */
export function nextBatch(userId: number, size: number): StandInVideo[] {
  const end = count('feedLength') ?? MAX_POSITION;
  const want = count('feedBatch') ?? Math.min(MAX_BATCH, Math.max(0, size));
  const out: StandInVideo[] = [];
  let position = feedCursor().get(userId) ?? 0;
  while (out.length < want && position < end) {
    const v = videoAt(position++);
    if (v) out.push(v);
  }
  feedCursor().set(userId, position);
  return out;
}
