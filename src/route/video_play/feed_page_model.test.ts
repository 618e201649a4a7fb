/*
 * Tests the model behind a feed page together with what it shares with its neighbours: the gate
 * that says play or stop, the award reports, the current index, the wake lock and the early start
 * of the next video. world() makes the shared holders and records events sent to the gate and the
 * award; page() starts a model on them with a fake player. The cases feed in slides, taps, app
 * states and player values, then read the player's calls, the recorded events and the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AwardBloc, InitTaskEvent, type AwardEvent } from '../../bloc/AwardBloc';
import { GlobalBloc, VideoStopEvent, type GlobalEvent } from '../../bloc/GlobalBloc';
import { VideoControlBloc, VideoSlideEvent } from '../../bloc/video_control_bloc';
import { VideoPlayBloc } from '../../bloc/VideoPlayBloc';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { Video_bean } from '../../models/video_bean';
import type { AppState } from '../../platform';
import type { VideoController, VideoValue } from '../../view/video/video_controller';
import { AFTER_LANDING_MS, FeedPageModel, NEIGHBOUR_LOAD_DELAY_MS, relationOf } from './feed_page_model';
import { FeedWakeLock, WAKE_RELEASE_DELAY_MS } from './feed_wake_lock';
import { PlayAhead } from './play_ahead';

/** A player that records what it is asked and plays at once when it has a source. */
class FakePlayer {
  /**
   * The duration is unknown until play() reports 5000.
   */
  value: VideoValue = { isPlaying: false, position: 0, duration: null, errorDescription: null, aspectRatio: 0.56 };
  hasSource = false;
  calls: string[] = [];
  private readonly listeners = new Set<(v: VideoValue) => void>();
  async initialize() {}
  setSource(on: boolean) {
    // Only a change is recorded, so repeating a setting leaves no entry and whole call lists can
    // be compared.
    if (on !== this.hasSource) this.calls.push(on ? 'source' : 'drop');
    this.hasSource = on;
  }
  async setLooping() {}
  async play() {
    this.calls.push('play');
    // Listeners hear of this before play() returns, so the order in which two pages start and stop
    // can be read from their listeners.
    this.emit({ isPlaying: true, duration: 5000 });
  }
  async pause() {
    this.calls.push('pause');
    this.emit({ isPlaying: false });
  }
  async seekTo(ms: number) {
    this.calls.push(`seek:${ms}`);
    // Replaces the value without telling the listeners; a rewind shows up in the calls only.
    this.value = { ...this.value, position: ms };
  }
  async position() {
    return this.value.position;
  }
  addListener(l: (v: VideoValue) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  dispose() {
    this.calls.push('dispose');
  }
  emit(change: Partial<VideoValue>) {
    this.value = { ...this.value, ...change };
    // Loops over a copy, so a listener may unsubscribe while it is being called.
    for (const l of [...this.listeners]) l(this.value);
  }
}

const ok = () => Object.assign(new ResponseData(), { code: 0, msg: 'ok' });

/** The holders a feed page finds above it, with every event sent to them recorded by name. */
function world(currentIndex = 0) {
  // The blocs are real, so events sent to them change their state; only the award's task request
  // is replaced.
  const gate = new GlobalBloc();
  const award = new AwardBloc(() => ({ getTodayTask: async () => Object.assign(ok(), { data: parseJson('{"allTaskNums":3}') }) }));
  const control = new VideoControlBloc(currentIndex);
  const sent: string[] = [];
  const spy = <E>(bloc: { add(e: E): Promise<void> }, prefix: string) => {
    // Taken before add is replaced below, so the wrapper can pass the event on to the real method.
    const add = bloc.add.bind(bloc);
    bloc.add = (e: E) => {
      // Gives entries such as "award:VideoStatuEvent(PLAY)"; an event without a statu field leaves
      // its name alone, as in "gate:VideoPlayEvent".
      sent.push(`${prefix}:${(e as object).constructor.name}${'statu' in (e as object) ? `(${(e as { statu: string }).statu})` : ''}`);
      return add(e);
    };
  };
  spy<GlobalEvent>(gate, 'gate');
  spy<AwardEvent>(award, 'award');
  return { gate, award, control, sent };
}

/**
 * Builds a page and starts it at once. Page 0 has video id 500, page 1 has 501 and so on, and the
 * author is user 9 on each; the like and follow cases count on these numbers.
 */
function page(w: ReturnType<typeof world>, index = 0, opts: { like?: boolean; wakeLock?: FeedWakeLock; ahead?: PlayAhead } = {}) {
  const data = Video_bean.fromJson(parseJson(`{"id":${500 + index},"userId":9,"url":"v.mp4","like":${opts.like ?? false}}`));
  const player = new FakePlayer();
  const lifecycle = new Set<(s: AppState) => void>();
  const bus = new Set<(a: unknown) => void>();
  let closeAuthor: () => void = () => {};
  const likes: number[] = [];
  const cares: number[] = [];
  // The comma expressions note the id and then answer with success, so likes and cares hold one
  // entry for each request.
  const playBloc = new VideoPlayBloc(data, data.id!.value, () => ({ care: async (id) => (cares.push(id), ok()), like: async (id) => (likes.push(id), ok()), cancelLike: async () => ok() }), () => {});
  const model = new FeedPageModel({
    index,
    data,
    gate: w.gate,
    award: w.award,
    control: w.control,
    playBloc,
    player: player as unknown as VideoController,
    wakeLock: opts.wakeLock ?? null,
    ahead: opts.ahead ?? null,
    // Hands back the way to unsubscribe; until that is called, fire() below reaches the model.
    onLifecycle: (cb) => (lifecycle.add(cb), () => lifecycle.delete(cb)),
    onVideoEvent: (cb) => (bus.add(cb), () => bus.delete(cb)),
    // Stays pending until closeAuthor() is called, so a case can look at the feed while the author
    // page is open.
    openAuthor: () => new Promise((r) => (closeAuthor = () => r(null))),
    openShare: () => {},
    toast: () => {},
  });
  const stop = model.start();
  return {
    model,
    player,
    data,
    likes,
    cares,
    stop,
    fire: (s: AppState) => lifecycle.forEach((cb) => cb(s)),
    bus: (arg: unknown) => bus.forEach((cb) => cb(arg)),
    closeAuthor: () => closeAuthor(),
  };
}

/**
 * A timeout of 0 is a new task, so promise work already queued runs first. Under fake timers it
 * would wait until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('feed page', () => {
  // One page away on either side is near; two away is already far.
  it.each([
    [0, 0, 'current'],
    [1, 0, 'near'],
    [3, 4, 'near'],
    [2, 0, 'far'],
  ])('page %i with page %i current is %s', (index, current, relation) => {
    expect(relationOf(index, current)).toBe(relation);
  });

  it('the current page plays at start when the gate says play, and reports the video', async () => {
    const w = world();
    const p = page(w);
    await settle();
    // The source has to be there before play is asked for; later calls are left out of the
    // comparison.
    expect(p.player.calls.slice(0, 2)).toEqual(['source', 'play']);
    expect(w.sent.slice(0, 3)).toEqual(['gate:VideoPlayEvent', 'award:VideoIdEvent', 'award:VideoStatuEvent(PLAY)']);
    expect(p.player.value.isPlaying).toBe(true);
  });

  it('a page built as the current one while the gate says stop stays still until a new play index reaches it', async () => {
    const w = world();
    // Stops the gate before the page exists, so the model meets STOP as it starts.
    await w.gate.add(new VideoStopEvent());
    const p = page(w);
    await settle();
    expect(p.player.calls).toEqual(['source']);
    // Index 0 was current already, yet the slide starts the video, and does so with the gate still
    // at STOP.
    await w.control.add(new VideoSlideEvent(0));
    expect(p.player.calls).toEqual(['source', 'play']);
  });

  it('only the current page and its neighbours hold a source; a neighbour loads a little later', async () => {
    // Has to come before the pages are built, or the neighbour's delayed load would be set on the
    // real clock.
    vi.useFakeTimers();
    try {
      const w = world(0);
      const pages = [0, 1, 2].map((i) => page(w, i));
      expect(pages.map((p) => p.player.hasSource)).toEqual([true, false, false]);
      vi.advanceTimersByTime(NEIGHBOUR_LOAD_DELAY_MS);
      expect(pages.map((p) => p.player.hasSource)).toEqual([true, true, false]);
      // Seen from page 2, page 1 is still a neighbour, while page 0 is now two away and has to
      // give up its source.
      await w.control.add(new VideoSlideEvent(2));
      // the page left behind lets go once the new one has started
      expect(pages.map((p) => p.player.hasSource)).toEqual([true, true, true]);
      vi.advanceTimersByTime(AFTER_LANDING_MS);
      expect(pages.map((p) => p.player.hasSource)).toEqual([false, true, true]);
    } finally {
      // In finally, so a failed check does not leave the later cases on a clock that stands still.
      vi.useRealTimers();
    }
  });

  it('a page that stops being current pauses and rewinds; one that becomes current plays even after a user pause', async () => {
    const w = world(0);
    const first = page(w, 0);
    const second = page(w, 1);
    await settle();
    // Gives the first page a position to be rewound from.
    first.player.value.position = 1200;
    first.model.onSingleTap();
    expect(first.model.view.pausedByUser).toBe(true);
    await w.control.add(new VideoSlideEvent(1));
    // Waits 20 ms beyond the delay after a landing, so that work put off until then is done as
    // well.
    await new Promise((r) => setTimeout(r, AFTER_LANDING_MS + 20));
    expect(first.player.calls.slice(-2)).toEqual(['pause', 'seek:0']);
    expect(first.model.view.pausedByUser).toBe(false);
    expect(second.player.value.isPlaying).toBe(true);
    // The first page was paused by the user before it was left; leaving cleared that mark, so
    // coming back plays it.
    await w.control.add(new VideoSlideEvent(0));
    expect(first.player.value.isPlaying).toBe(true);
  });

  it('on a landing the new page starts first and the page left pauses within the same task, so two never play together', async () => {
    const w = world(0);
    const pages = [0, 1].map((i) => page(w, i));
    await settle();
    // Gives the neighbour its source now instead of waiting for the load delay.
    pages[1].player.setSource(true);
    const order: string[] = [];
    pages.forEach((p, i) => p.player.addListener((v) => order.push(`${i}:${v.isPlaying ? 'plays' : 'stops'}`)));
    const done = w.control.add(new VideoSlideEvent(1));
    let afterTask = '';
    // Runs as the next task, so it sees what the slide and the promise work behind it have left:
    // the old page must be still by then.
    setTimeout(() => (afterTask = pages.map((p) => p.player.value.isPlaying).join()), 0);
    await done;
    await settle();
    expect(order).toEqual(['1:plays', '0:stops']);
    expect(afterTask).toBe('false,true');
  });

  it('a video paused by a tap stays paused when the gate plays again; a second tap plays it and asks the gate', async () => {
    const w = world();
    const p = page(w);
    await settle();
    p.model.onSingleTap();
    await settle();
    expect(w.gate.state.videoStatu).toBe('STOP');
    w.sent.length = 0;
    await w.gate.add(new VideoStopEvent());
    // The gate goes through STOP and back to PLAY, which would start a video the user had not
    // paused.
    await w.gate.add(new (await import('../../bloc/GlobalBloc')).VideoPlayEvent());
    expect(p.player.value.isPlaying).toBe(false);
    p.model.onSingleTap();
    await settle();
    expect(p.player.value.isPlaying).toBe(true);
    expect(w.gate.state.videoStatu).toBe('PLAY');
  });

  it('the pause mark plays again and clears the pause', async () => {
    const w = world();
    const p = page(w);
    await settle();
    p.model.onSingleTap();
    // Nothing is awaited between the two taps, so the result has to be that of the later one, in
    // the gate as well as in the player.
    p.model.onPauseTap();
    await settle();
    expect([p.model.view.pausedByUser, p.player.value.isPlaying, w.gate.state.videoStatu]).toEqual([false, true, 'PLAY']);
  });

  it('the author round trip stops and covers the feed, then plays again when the page closes', async () => {
    const w = world();
    const p = page(w);
    await settle();
    // Not awaited here, since it ends only after closeAuthor(); the checks in between look at the
    // feed while it is covered.
    const trip = p.model.onAvatarTap();
    await settle();
    expect([w.gate.state.videoStatu, w.gate.state.activityVisible, p.player.value.isPlaying]).toEqual(['STOP', false, false]);
    p.closeAuthor();
    await trip;
    await settle();
    expect([w.gate.state.videoStatu, w.gate.state.activityVisible, p.player.value.isPlaying]).toEqual(['PLAY', true, true]);
  });

  it('background reports STOP for the current page only; a return with the gate stopped keeps the feed stopped', async () => {
    const w = world(0);
    const current = page(w, 0);
    page(w, 1);
    await settle();
    w.sent.length = 0;
    current.fire('paused');
    expect(w.sent).toEqual(['award:VideoStatuEvent(STOP)']);
    await w.gate.add(new VideoStopEvent());
    w.sent.length = 0;
    current.fire('resumed');
    // The page answers the return with the gate's own standing: it sends STOP again and no PLAY.
    expect(w.sent).toEqual(['gate:VideoStopEvent']);
  });

  it('reports a video watched to its end, also when its loop jumps back to the start', async () => {
    const w = world();
    // Fills the award's state from the task reply in world(), before the page starts to report.
    await w.award.add(new InitTaskEvent());
    const p = page(w);
    await settle();
    w.sent.length = 0;
    // 4600 of 5000 is near the end without reaching it, and the fall to 100 is the loop starting
    // over. Together they must count as one video watched.
    p.player.emit({ position: 4600 });
    p.player.emit({ position: 100 });
    expect(w.sent.filter((s) => s === 'award:AddVideoIdEvent')).toHaveLength(1);
  });

  it('quick taps like an unliked video once: nothing more while the request runs or once it is liked', async () => {
    const w = world();
    const p = page(w);
    p.model.onAddFavorite();
    // Gives way for a single microtask; settle() would let the request finish and hide the state
    // in between.
    await Promise.resolve();
    // the request is out: the flag is unset
    expect(p.data.like).toBeNull();
    p.model.onAddFavorite();
    await settle();
    // The video is liked by now, so this tap must neither send a second like nor take the first
    // one back.
    p.model.onAddFavorite();
    await settle();
    expect([p.likes, p.data.like]).toEqual([[500], true]);
  });

  it('five taps on the follow badge in one task send one follow request', async () => {
    const p = page(world());
    // The loop never gives way, so no reply can arrive between the taps; whatever holds back the
    // other four must be set within the first call.
    for (let i = 0; i < 5; i++) p.model.onCare();
    await settle();
    expect([p.cares, p.data.attention]).toEqual([[9], true]);
  });

  // The page's author is user 9. News about user 8, or news that is not a list, leaves the flag at
  // the null set below, which would differ from a wrong true or false.
  it.each([
    [['care', 9, 'suc'], true],
    [['care', 9, 'del'], false],
    [['care', 8, 'suc'], null],
    ['care', null],
  ])('follow news %j sets the follow flag to %s', async (arg, attention) => {
    const w = world();
    const p = page(w);
    p.data.attention = null;
    p.bus(arg);
    await settle();
    expect(p.data.attention).toBe(attention);
  });

  it('a page going away keeps the wake lock while another page plays', async () => {
    const lock = new FeedWakeLock();
    const w = world(0);
    const a = page(w, 0, { wakeLock: lock });
    const b = page(w, 1, { wakeLock: lock });
    await settle();
    expect(lock.isHeld).toBe(true);
    // Page 1 was not playing. Its going away may withdraw only its own claim, since page 0 still
    // needs the screen on.
    b.stop();
    expect(lock.isHeld).toBe(true);
    a.player.emit({ isPlaying: false });
    // The lock is let go after a delay, so the wait runs 20 ms past it.
    await new Promise((r) => setTimeout(r, WAKE_RELEASE_DELAY_MS + 20));
    expect(lock.isHeld).toBe(false);
    a.stop();
    expect(a.player.calls).toContain('dispose');
  });
});

describe('FeedWakeLock', () => {
  let calls: string[];
  beforeEach(async () => {
    calls = [];
    const { installPlatform } = await import('../../platform');
    const { makeFakePlatform } = await import('../../test/fake_platform');
    const fake = makeFakePlatform();
    // Records what reaches the platform, so "on" and "off" count real switches and not the reports
    // made to the lock.
    fake.wakeLock = { keepAwake: async () => void calls.push('on'), allowSleep: async () => void calls.push('off') };
    installPlatform(fake);
  });
  afterEach(() => vi.restoreAllMocks());

  it('turns the screen lock on once for many playing videos and off a moment after the last stops', () => {
    vi.useFakeTimers();
    try {
      const lock = new FeedWakeLock();
      // Bare objects are enough as owners, because the lock tells them apart by identity.
      const [a, b] = [{}, {}];
      lock.report(a, true);
      lock.report(b, true);
      lock.report(a, false);
      expect(calls).toEqual(['on']);
      lock.report(b, false);
      // a swipe: the next video starts before the lock lets go
      lock.report(a, true);
      // A full delay passes without an "off": the new report called off the release that was
      // pending.
      vi.advanceTimersByTime(WAKE_RELEASE_DELAY_MS);
      expect(calls).toEqual(['on']);
      lock.report(a, false);
      vi.advanceTimersByTime(WAKE_RELEASE_DELAY_MS);
      expect(calls).toEqual(['on', 'off']);
      lock.report(a, true);
      // Lets go at once, without the delay: no time is advanced before the "off" is checked.
      lock.release();
      expect(calls).toEqual(['on', 'off', 'on', 'off']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the next video starting as the finger lets go', () => {
  /** Pages 0-3 of a feed resting on page 0, its first video playing, the neighbour holding its video. */
  async function feed() {
    const w = world(0);
    const ahead = new PlayAhead();
    const pages = [0, 1, 2, 3].map((i) => page(w, i, { ahead }));
    await settle();
    // Set by hand because the neighbour's load delay has not passed yet. Page 2 gets a source too,
    // so in the long-drag case below a missing source is not what keeps it still.
    pages[1].player.setSource(true);
    pages[2].player.setSource(true);
    // Drops the events from starting the pages, so a case sees only those it causes itself.
    w.sent.length = 0;
    const playing = () => pages.map((p) => p.player.value.isPlaying);
    return { w, ahead, pages, playing };
  }

  it('the page a release heads for plays at once, the page in view pauses in the same task, and nothing is reported before the landing', async () => {
    const { w, ahead, pages, playing } = await feed();
    const order: string[] = [];
    pages.forEach((p, i) => p.player.addListener((v) => order.push(`${i}:${v.isPlaying ? 'plays' : 'stops'}`)));
    // Names the page the released swipe is going to. The current index stays 0 until the slide
    // event below.
    ahead.head(1);
    let afterTask: boolean[] = [];
    setTimeout(() => (afterTask = playing()), 0);
    await settle();
    expect(order).toEqual(['1:plays', '0:stops']);
    expect(afterTask).toEqual([false, true, false, false]);
    // the current page, the reward and the gate still belong to the page in view
    expect([w.control.state.index, w.sent]).toEqual([0, []]);
    ahead.landed();
    await w.control.add(new VideoSlideEvent(1));
    await settle();
    // The landing reports the video to the award side; the gate gets no event, and the video that
    // started early keeps playing.
    expect(w.sent).toEqual(['award:VideoIdEvent', 'award:VideoStatuEvent(PLAY)']);
    expect(playing()).toEqual([false, true, false, false]);
  });

  it('a swipe caught before it lands stops and rewinds the video it started; the page in view plays on', async () => {
    const { ahead, pages, playing } = await feed();
    ahead.head(1);
    await settle();
    pages[1].player.value.position = 300;
    // Null takes the heading back, as when a finger catches the page in motion.
    ahead.head(null);
    await settle();
    expect(playing()).toEqual([true, false, false, false]);
    // The 300 already played is undone, so the video starts from the beginning if the page is
    // reached later.
    expect(pages[1].player.calls.slice(-2)).toEqual(['pause', 'seek:0']);
  });

  it('a caught swipe does not start a video the user had paused', async () => {
    const { ahead, pages, playing } = await feed();
    pages[0].model.onSingleTap();
    ahead.head(1);
    await settle();
    ahead.head(null);
    await settle();
    // Page 1 had started and is stopped again; page 0 would be the one to go on, but the user's
    // pause holds, so all four are still.
    expect(playing()).toEqual([false, false, false, false]);
    expect(pages[0].model.view.pausedByUser).toBe(true);
  });

  it.each([
    ['back to the page in view', 0],
    ['past the neighbour (a long drag)', 2],
  ])('a release heading %s starts nothing and the page in view plays on', async (_name, target) => {
    const { ahead, playing } = await feed();
    // Only a direct neighbour may start early: 0 is the page in view itself and 2 is two pages on.
    ahead.head(target);
    await settle();
    expect(playing()).toEqual([true, false, false, false]);
  });

  it('a landing on another page than the one headed for stops the video started early', async () => {
    const { w, ahead, playing } = await feed();
    ahead.head(1);
    await settle();
    ahead.landed();
    // The slide names the page that was current all along. Page 1 was started for a landing that
    // did not come, so it has to stop and page 0 has to play again.
    await w.control.add(new VideoSlideEvent(0));
    await settle();
    expect(playing()).toEqual([true, false, false, false]);
  });
});
