/*
 * Feeds event sequences to the feed's playback gate and compares every state published, flattened
 * to the status and the two visibility flags. Each sequence gets a new holder, which begins at
 * PLAY with both flags set, so a stop comes first wherever a later play has to show a change. Flag
 * events alter only their own flag, and a play takes effect only when both flags are set at that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { ActivitytEvent, FragmentEvent, GlobalBloc, VideoPlayEvent, VideoStopEvent, type GlobalEvent, type GlobalState } from './GlobalBloc';

const play = (id?: number) => new VideoPlayEvent(id);
const stop = () => new VideoStopEvent();
const tab = (v: boolean) => new FragmentEvent(v);
const cover = (v: boolean) => new ActivitytEvent(v);

/** Runs the events and returns every published state as [status, activityVisible, fragmentVisible]. */
async function run(events: GlobalEvent[]): Promise<[string, boolean, boolean][]> {
  const bloc = new GlobalBloc();
  const seen: GlobalState[] = [];
  bloc.subscribe((s) => seen.push(s));
  for (const e of events) await bloc.add(e);
  return seen.map((s) => [s.videoStatu, s.activityVisible, s.fragmentVisible]);
}

describe('GlobalBloc', () => {
  it('starts playing with both flags set', () => {
    const s = new GlobalBloc().state;
    expect([s.videoStatu, s.activityVisible, s.fragmentVisible]).toEqual(['PLAY', true, true]);
  });

  // A refused play publishes nothing, so its row lists fewer states than events: stop, tab(false),
  // play gives two. It is not remembered either: after cover(true) the status is still STOP until
  // another play arrives. Equal states are not merged, as the row with two stops shows.
  it.each<[string, GlobalEvent[], [string, boolean, boolean][]]>([
    ['stop then play plays again', [stop(), play()], [['STOP', true, true], ['PLAY', true, true]]],
    ['play is refused while another tab is current', [stop(), tab(false), play()], [['STOP', true, true], ['STOP', true, false]]],
    [
      'play between covering and uncovering is refused; only a later play plays',
      [stop(), cover(false), play(), cover(true), play()],
      [['STOP', true, true], ['STOP', false, true], ['STOP', true, true], ['PLAY', true, true]],
    ],
    ['two stops publish two states', [stop(), stop()], [['STOP', true, true], ['STOP', true, true]]],
    ['setting the tab flag alone after a stop keeps it stopped', [stop(), tab(false), tab(true)], [['STOP', true, true], ['STOP', true, false], ['STOP', true, true]]],
    ['clearing a flag does not stop the feed', [cover(false)], [['PLAY', false, true]]],
    ['a play that carries a video id acts like one without', [stop(), play(42)], [['STOP', true, true], ['PLAY', true, true]]],
    ['leaving and coming back to the video tab plays', [stop(), tab(false), tab(true), play()], [['STOP', true, true], ['STOP', true, false], ['STOP', true, true], ['PLAY', true, true]]],
  ])('%s', async (_name, events, states) => {
    expect(await run(events)).toEqual(states);
  });
});
