/*
 * Runs the feed page model against a player already bound to an element that holds the clip's
 * source, and checks that starting the page reuses that element. A helper sends gate events,
 * builds and starts the model, then hands back the gate, the element and its cover and redraw
 * readings. Tests compare those readings, in one case after asking the gate to play, and finish by
 * calling the returned disposal.
 */
import { describe, expect, it } from 'vitest';
import { AwardBloc } from '../../bloc/AwardBloc';
import { ActivitytEvent, GlobalBloc, VideoPlayEvent, VideoStopEvent, type GlobalEvent } from '../../bloc/GlobalBloc';
import { VideoControlBloc } from '../../bloc/video_control_bloc';
import { VideoPlayBloc } from '../../bloc/VideoPlayBloc';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { Video_bean } from '../../models/video_bean';
import { VideoController } from '../../view/video/video_controller';
import { FakeVideoElement } from '../../test/fake_video';
import { FeedPageModel } from './feed_page_model';

/** An element that has been loading the clip since before the page: counts new loads and plays. */
class LoadingVideo extends FakeVideoElement {
  /**
   * Tells a page that never asked to play from one that played and was paused again, which
   * `paused` alone cannot.
   */
  plays = 0;
  constructor(url: string) {
    super();
    this.source = url;
  }
  async play() {
    this.plays++;
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }
}

const ok = () => Object.assign(new ResponseData(), { code: 0, msg: 'ok' });
/**
 * A zero timeout fires after queued promise callbacks, so the chain in `start` from `setLooping`
 * to `play` gets to run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The first feed page, its player handed the element that was loading its video. */
async function firstPage(before: GlobalEvent[], knownAtStart = true) {
  const gate = new GlobalBloc();
  // Sent before the model exists, so `start` finds the gate already in its final state.
  for (const e of before) await gate.add(e);
  const data = Video_bean.fromJson(parseJson('{"id":500,"userId":9,"url":"v.mp4"}'));
  const el = new LoadingVideo('v.mp4');
  const player = new VideoController('v.mp4');
  player.bind(el as unknown as HTMLVideoElement);
  const award = new AwardBloc(() => ({ getTodayTask: async () => ok() }));
  const model = new FeedPageModel({
    index: 0,
    data,
    gate,
    award,
    control: new VideoControlBloc(0),
    playBloc: new VideoPlayBloc(data, 500, () => ({ care: async () => ok(), like: async () => ok(), cancelLike: async () => ok() }), () => {}),
    player,
    wakeLock: null,
    knownAtStart,
    onLifecycle: () => () => {},
    onVideoEvent: () => () => {},
    openAuthor: async () => null,
    openShare: () => {},
    toast: () => {},
  });
  // Read before `start`, so it shows the constructor's choice alone: 0 when known, otherwise 1.
  const coverAtRender = model.view.coverOpacity;
  let redraws = 0;
  model.subscribe(() => redraws++);
  const stop = model.start();
  // Read before any await, so only the synchronous part of `start` counts. Untold, the cover goes
  // from 1 to 0 and watchers hear once; told, it is 0 already and `update` returns early.
  const coverAtStart = model.view.coverOpacity;
  const redrawsAtStart = redraws;
  await settle();
  return { gate, el, stop, coverAtStart, coverAtRender, redrawsAtStart };
}

describe('the first feed video, loading before its page', () => {
  it('plays at once on its own load when the gate says play, its cover gone from the start', async () => {
    const p = await firstPage([]);
    expect([p.el.paused, p.el.loads, p.coverAtStart]).toEqual([false, [], 0]);
    p.stop();
  });

  it.each([
    ['told at its first render', true, 0, 0],
    ['not told', false, 1, 1],
  ])('a page %s that its element knows the video draws no cover from its first render, or hides it at its start', async (_case, known, coverAtRender, redraws) => {
    const p = await firstPage([], known);
    expect([p.coverAtRender, p.coverAtStart, p.redrawsAtStart]).toEqual([coverAtRender, 0, redraws]);
    p.stop();
  });

  it.each([
    ['the feed is stopped', [new VideoStopEvent()]],
    ['the real-name prompt covers the home page', [new VideoStopEvent(), new ActivitytEvent(false)]],
  ])('does not start while %s, and starts on its own load when play is asked', async (_case, before) => {
    const p = await firstPage(before);
    expect([p.el.plays, p.el.paused]).toEqual([0, true]);
    // Play then reaches the page through `onGate`, as `start` gave up at its gate check.
    await p.gate.add(new ActivitytEvent(true));
    await p.gate.add(new VideoPlayEvent());
    await settle();
    expect([p.el.paused, p.el.loads]).toEqual([false, []]);
    p.stop();
  });
});
