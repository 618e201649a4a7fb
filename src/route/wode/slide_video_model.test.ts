/*
 * Runs real page models and blocs against a fake player and a fake API, all joined by one real
 * VideoControlBloc as in a pager. Sliding goes through the control bloc, follow messages through a
 * shared set of callbacks, and the tests then read each page's view, player and bloc state. Since
 * blocs and models answer asynchronously, the helpers let pending promises finish before a test
 * looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { SlideVideoBloc, type SlideVideoApi } from '../../bloc/SlideVideoBloc';
import { VideoControlBloc, VideoSlideEvent } from '../../bloc/video_control_bloc';
import { SlideVideoModel, type SlidePlayer } from './slide_video_model';
import { reply as envelope } from '../../test/reply';

// Vitest hoists this call above the imports, so modules loaded below already get the stubbed
// toast.
vi.mock('../../uitls/dialog', () => ({ DialogUtil: { showShortToastAlignCenter: vi.fn(async () => {}) } }));

const reply = (code: number, data: unknown = null, msg = code === 0 ? 'success' : '视频不存在') => envelope(code, data, msg);

/**
 * Stands in for the player without decoding anything. Its async methods do their work before
 * returning a promise, so a test can read isPlaying straight after a tap without awaiting.
 */
class FakePlayer implements SlidePlayer {
  value = { isPlaying: false, duration: null as number | null };
  hasSource = false;
  /**
   * Playback position in ms; it doesn't advance by itself, so a test sets it to pretend that part
   * of the video was watched.
   */
  at = 0;
  seeks: number[] = [];
  private readonly listeners = new Set<(v: FakePlayer['value']) => void>();
  constructor(readonly url: string) {}
  async initialize() {}
  setSource(on: boolean) {
    this.hasSource = on;
  }
  async setLooping() {}
  async play() {
    this.set({ isPlaying: true });
  }
  async pause() {
    this.set({ isPlaying: false });
  }
  async seekTo(ms: number) {
    this.seeks.push(ms);
    this.at = ms;
  }
  async position() {
    return this.at;
  }
  addListener(l: (v: FakePlayer['value']) => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  dispose() {}
  /**
   * Replaces the value and then tells the listeners, which is how a duration set by a test reaches
   * the model's cover logic.
   */
  set(change: Partial<FakePlayer['value']>) {
    this.value = { ...this.value, ...change };
    for (const l of this.listeners) l(this.value);
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a chain of resolved replies is through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const DETAIL = (id: number) => ({ id, userId: 70, url: `http://m.test/v${id}.mp4`, like: false, attention: false, likeNums: 0 });

/** A pager of `count` works opened at `start`; each page's detail answers with `detail(id)`. */
async function pager(count: number, start: number, detail = (id: number) => reply(0, DETAIL(id))) {
  const control = new VideoControlBloc(start);
  // One closer per open author's page; the promise given to the model stays pending until its
  // closer runs.
  const authorClosed: (() => void)[] = [];
  const bus = new Set<(arg: unknown) => void>();
  const api: SlideVideoApi = { getVideoDetailById: async (id) => detail(id), care: async () => reply(0), like: async () => reply(0), cancelLike: async () => reply(0) };
  const pages = Array.from({ length: count }, (_, index) => {
    // Ids start at 1 and indexes at 0, so the page at index 3 loads video 4.
    const bloc = new SlideVideoBloc(index + 1, () => api);
    // The spy still calls the real add; it must be in place before start, which sends the first
    // event.
    const add = vi.spyOn(bloc, 'add');
    const model = new SlideVideoModel({
      index,
      control,
      bloc,
      makePlayer: (url) => new FakePlayer(url),
      onVideoEvent: (cb) => (bus.add(cb), () => void bus.delete(cb)),
      openAuthor: () => new Promise((done) => authorClosed.push(() => done(null))),
      openShare: () => {},
      toast: () => {},
    });
    return { model, bloc, add, stop: model.start() };
  });
  // Lets the details arrive, so tests begin with players made wherever the detail succeeded.
  await settle();
  const slide = async (to: number) => {
    await control.add(new VideoSlideEvent(to));
    await settle();
  };
  const emit = async (arg: unknown) => {
    for (const cb of bus) cb(arg);
    await settle();
  };
  return { pages, control, slide, emit, closeAuthor: () => authorClosed.shift()?.() };
}

const playing = (p: { model: SlideVideoModel<FakePlayer> }) => p.model.view.player?.value.isPlaying ?? null;

describe('a page of the works pager', () => {
  it('opened on the fourth work plays it; its neighbours load and wait, the others hold no video', async () => {
    const { pages } = await pager(7, 3);
    expect(pages.map(playing)).toEqual([false, false, false, true, false, false, false]);
    // With index 3 current, indexes 2 to 4 are at most 1 away and keep their source.
    expect(pages.map((p) => p.model.view.player!.hasSource)).toEqual([false, false, true, true, true, false, false]);
    expect(pages[3].model.view.player!.url).toBe('http://m.test/v4.mp4');
  });

  it('a page that stops being current pauses and goes back to the start only when past 0 ms; its pause flag stays', async () => {
    const { pages, slide } = await pager(3, 0);
    const first = pages[0].model;
    first.view.player!.at = 1500;
    first.onSingleTap();
    expect([playing(pages[0]), first.view.pausedByUser]).toEqual([false, true]);
    await slide(1);
    // The first page stood at 1500 ms and gets one seek to 0. The third page was never current and
    // stands at 0, so its seek list stays empty.
    expect([first.view.player!.seeks, first.view.pausedByUser, playing(pages[1])]).toEqual([[0], true, true]);
    expect(pages[2].model.view.player!.seeks).toEqual([]);
    await slide(0);
    // Becoming current again goes through playVideo, which clears the pause flag.
    expect([playing(pages[0]), first.view.pausedByUser]).toEqual([true, false]);
  });

  it.each([
    ['plays again when the user had not paused it', false, true],
    ['stays paused when the user had paused it', true, false],
  ])("back from the author's page the video %s", async (_name, pausedFirst, playsAfter) => {
    const { pages, closeAuthor } = await pager(1, 0);
    const m = pages[0].model;
    if (pausedFirst) m.onSingleTap();
    const back = m.onAvatarTap();
    // The pause must come before the author's page closes, so it is checked while onAvatarTap is
    // still waiting.
    expect(playing(pages[0])).toBe(false);
    closeAuthor();
    await back;
    expect([playing(pages[0]), m.view.pausedByUser]).toEqual([playsAfter, pausedFirst]);
  });

  it.each([
    ['an unliked video sends a like', false, 1],
    ['a liked video sends nothing', true, 0],
    ['a video whose like request runs sends nothing', null, 0],
  ])('a quick repeated tap: %s', async (_name, like, likes) => {
    const { pages } = await pager(1, 0);
    pages[0].bloc.state.data!.like = like;
    // Forgets the calls made while loading, leaving those of the tap.
    pages[0].add.mockClear();
    pages[0].model.onAddFavorite();
    expect(pages[0].add.mock.calls.filter(([e]) => e.constructor.name === 'LikeEvent')).toHaveLength(likes);
  });

  it('the cover lifts once the player knows the duration and comes back when the page lets go of the video', async () => {
    const { pages, slide } = await pager(4, 0);
    const m = pages[0].model;
    m.view.player!.set({ duration: 5000 });
    expect(m.view.coverOpacity).toBe(0);
    await slide(2);
    // The fake keeps its duration when its source goes, so the test reports null itself. The order
    // matters: the cover returns only if the source is already gone.
    m.view.player!.set({ duration: null });
    expect([m.view.player!.hasSource, m.view.coverOpacity]).toEqual([false, 1]);
  });

  it('a failed detail leaves the page without a player until a retry loads it', async () => {
    let n = 0;
    // The first request fails and later ones succeed, so the retry is what brings the player.
    const { pages } = await pager(1, 0, (id) => (++n === 1 ? reply(1) : reply(0, DETAIL(id))));
    expect([pages[0].model.view.player, pages[0].bloc.state.msg]).toEqual([null, '视频不存在']);
    pages[0].model.retry();
    await settle();
    await settle();
    expect(playing(pages[0])).toBe(true);
  });

  it("a follow message for the author changes every open page of that author, and only those", async () => {
    // Video 2 belongs to author 71 and the other two to author 70, so a message for 70 must skip
    // the middle page.
    const { pages, emit } = await pager(3, 0, (id) => reply(0, { ...DETAIL(id), userId: id === 2 ? 71 : 70 }));
    await emit(['care', 70, 'suc']);
    expect(pages.map((p) => p.bloc.state.data!.attention)).toEqual([true, false, true]);
    // The id arrives as text here; the model converts it with Number before comparing.
    await emit(['care', '70', 'del']);
    await emit(['like', 71, 'suc']);
    expect(pages.map((p) => p.bloc.state.data!.attention)).toEqual([false, false, false]);
    // Disposal takes each page off the bus, so the following message must leave the flags as they
    // were.
    pages.forEach((p) => p.stop());
    await emit(['care', 70, 'suc']);
    expect(pages.map((p) => p.bloc.state.data!.attention)).toEqual([false, false, false]);
  });
});
