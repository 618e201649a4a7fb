/*
 * Drives the reward holder with scripted task replies and compares the states it publishes. Cases
 * that need an open reward send the init event first, because video reports are dropped while the
 * reward is closed. After that, run() subscribes, adds its events one at a time and returns a
 * snapshot of each state published from then on.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../models/json';
import { ResponseData } from '../models/response';
import { AddVideoIdEvent, AwardBloc, InitTaskEvent, LookOverEvent, ResetAwardEvent, VideoIdEvent, VideoStatuEvent, type AwardEvent, type AwardState } from './AwardBloc';
import { VideoStatu } from './GlobalBloc';

function reply(code: number, data: string | null): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = code === 0 ? 'success' : '失败';
  r.data = data == null ? null : parseJson(data);
  return r;
}

/**
 * The count is spliced in as raw JSON text, so 'null' becomes a JSON null and not a string.
 */
const TASKS = (n: string) => reply(0, `{"completeShareVideoTaskNums":0,"allTaskNums":${n},"completePlayVideoTaskNums":0}`);
const OPEN = TASKS('3');

/**
 * Replies are handed out in request order, one for each init event. Once the queue is empty a
 * request gets code -1, which the holder takes as a failure.
 */
function blocWith(...replies: ResponseData[]) {
  const queue = [...replies];
  return new AwardBloc(() => ({ getTodayTask: async () => queue.shift() ?? reply(-1, null) }));
}

/**
 * The awarded field keeps a reference to the holder's own list, which grows in place, so a
 * snapshot can show ids that were added after it was taken.
 */
const shape = (s: AwardState) => ({ id: s.videoId, statu: s.videoStatu, awarded: s.awardedVideoId, over: s.lookOver, current: s.current, max: s.max });

async function run(bloc: AwardBloc, events: AwardEvent[]) {
  const seen: ReturnType<typeof shape>[] = [];
  bloc.subscribe((s) => seen.push(shape(s)));
  for (const e of events) await bloc.add(e);
  return seen;
}

const play = () => new VideoStatuEvent(VideoStatu.PLAY);
const stop = () => new VideoStatuEvent(VideoStatu.STOP);

describe('AwardBloc', () => {
  it('ignores every video report before the first task reply, with the coin hidden', async () => {
    const bloc = blocWith();
    // The first state has lookOver true, and the closed check comes before the branches for these
    // three events, so none of them publishes or even creates the watched list.
    expect(await run(bloc, [new VideoIdEvent(1), play(), new AddVideoIdEvent()])).toEqual([]);
    expect(shape(bloc.state)).toEqual({ id: null, statu: 'STOP', awarded: null, over: true, current: 0, max: 20 });
  });

  // Only a count of exactly 0 closes the reward. A null count has no value that equals 0, so
  // lookOver becomes false.
  it.each([
    ['0 closes the reward', '0', true],
    ['1 opens it', '1', false],
    ['a missing count opens it', 'null', false],
  ])('today\'s task count %s', async (_name, n, over) => {
    const bloc = blocWith(TASKS(n));
    await bloc.add(new InitTaskEvent());
    expect(bloc.state.lookOver).toBe(over);
  });

  it('a failed task request leaves the state as it was', async () => {
    const bloc = blocWith(reply(1001, null));
    expect(await run(bloc, [new InitTaskEvent()])).toEqual([]);
  });

  it('a new video after one watched to its end starts stopped, then plays when it is not in the list', async () => {
    const bloc = blocWith(OPEN);
    await bloc.add(new InitTaskEvent());
    const seen = await run(bloc, [new VideoIdEvent(7), play(), new AddVideoIdEvent(), new VideoIdEvent(8), play()]);
    // All five rows show [7], even the two published before 7 was added, because they share one
    // list. VideoIdEvent(8) tests the outgoing id: 7 is in the list, so 8 starts at STOP. The play
    // report after it tests 8, which is not listed, and so gets PLAY.
    expect(seen.map((s) => [s.id, s.statu, s.awarded])).toEqual([
      [7, 'STOP', [7]],
      [7, 'PLAY', [7]],
      [7, 'STOP', [7]],
      [8, 'STOP', [7]],
      [8, 'PLAY', [7]],
    ]);
  });

  it('a watched video reported playing stays stopped', async () => {
    const bloc = blocWith(OPEN);
    await bloc.add(new InitTaskEvent());
    await run(bloc, [new VideoIdEvent(5), new AddVideoIdEvent()]);
    // The reported PLAY is replaced by STOP because the current id 5 is already in the watched
    // list.
    await bloc.add(play());
    expect(bloc.state.videoStatu).toBe('STOP');
  });

  it('stores a video watched twice once, and the second report publishes nothing', async () => {
    const bloc = blocWith(OPEN);
    await bloc.add(new InitTaskEvent());
    await bloc.add(new VideoIdEvent(5));
    // The list must be read after the first VideoIdEvent, which creates it; before that it is
    // null.
    const list = bloc.state.awardedVideoId;
    const seen = await run(bloc, [new AddVideoIdEvent(), new AddVideoIdEvent()]);
    expect(seen).toHaveLength(1);
    expect(bloc.state.awardedVideoId).toEqual([5]);
    expect(bloc.state.awardedVideoId).toBe(list);
  });

  it('look-over publishes a stopped, closed state even when already closed, keeping the video data', async () => {
    const bloc = blocWith(OPEN);
    await bloc.add(new InitTaskEvent());
    await run(bloc, [new VideoIdEvent(5), play()]);
    // LookOverEvent is handled ahead of the closed check, so the second one publishes again. The
    // stop report then meets the closed reward and adds no third state.
    const seen = await run(bloc, [new LookOverEvent(), new LookOverEvent(), stop()]);
    expect(seen).toEqual([
      { id: 5, statu: 'STOP', awarded: [], over: true, current: 0, max: 20 },
      { id: 5, statu: 'STOP', awarded: [], over: true, current: 0, max: 20 },
    ]);
  });

  it('keeps the video data across a close and a reopen', async () => {
    const bloc = blocWith(OPEN, TASKS('0'), OPEN);
    await bloc.add(new InitTaskEvent());
    await run(bloc, [new VideoIdEvent(5), play(), new AddVideoIdEvent()]);
    await bloc.add(new InitTaskEvent());
    // The first of these two replies has count 0 and closes the reward, the second has 3 and
    // reopens it. Both change only the task and lookOver, so the STOP checked below comes from
    // AddVideoIdEvent.
    await bloc.add(new InitTaskEvent());
    expect(shape(bloc.state)).toMatchObject({ id: 5, statu: 'STOP', awarded: [5], over: false });
  });

  it('reset forgets the previous user\'s reward and watched videos', async () => {
    const bloc = blocWith(OPEN);
    await bloc.add(new InitTaskEvent());
    // Reset publishes a brand new state, so the list goes back to null instead of being emptied,
    // and the reward stays closed until another init succeeds.
    await run(bloc, [new VideoIdEvent(5), new AddVideoIdEvent(), new ResetAwardEvent()]);
    expect(shape(bloc.state)).toEqual({ id: null, statu: 'STOP', awarded: null, over: true, current: 0, max: 20 });
  });
});
