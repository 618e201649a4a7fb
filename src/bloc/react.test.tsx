/*
 * Counts how often a view is drawn while a holder publishes states, to show that useBlocSelect
 * compares the picked value and not the state object.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { GlobalBloc, VideoPlayEvent, VideoStopEvent } from './GlobalBloc';
import { useBlocSelect } from './react';

describe('useBlocSelect', () => {
  it('draws the view again only when the picked value changes', async () => {
    const gate = new GlobalBloc();
    let renders = 0;
    function Status() {
      renders++;
      return <span data-testid="statu">{useBlocSelect(gate, (s) => s.videoStatu)}</span>;
    }
    const screen = await render(<Status />);
    await gate.add(new VideoPlayEvent());
    await expect.element(screen.getByTestId('statu')).toHaveTextContent('PLAY');
    // Taken once PLAY is on screen, so the mount and the first change are left out of the count.
    const afterFirst = renders;
    // a new state object with the same status
    const before = gate.state;
    await gate.add(new VideoPlayEvent(7));
    // Proves a state really was published; otherwise the unchanged render count would say nothing.
    expect(gate.state).not.toBe(before);
    await gate.add(new VideoStopEvent());
    await expect.element(screen.getByTestId('statu')).toHaveTextContent('STOP');
    // one render for the stop, none for the repeated play
    expect(renders).toBe(afterFirst + 1);
  });
});
