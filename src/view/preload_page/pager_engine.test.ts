import { describe, expect, it } from 'vitest';
import { releaseVelocity, type Sample } from './pager_engine';

const at = (...pairs: [number, number][]): Sample[] => pairs.map(([t, p]) => ({ t, p }));

describe('the finger speed at the release', () => {
  it.each([
    // moves every 16 ms up the screen, let go at once
    ['a quick flick', at([0, 600], [16, 560], [32, 520], [48, 480], [64, 440], [66, 440]), -2424],
    ['a slow drag', at([0, 600], [50, 598], [100, 596], [104, 596]), -40],
    // the finger stood still for 150 ms before it let go
    ['a flick held still before the release', at([0, 600], [16, 500], [32, 400], [182, 400]), 0],
    // a busy page handed the last moves over 130 ms apart and the release with the last one
    ['moves that came late and together', at([0, 450], [40, 375], [167, 300], [167, 300]), -590],
    ['the press and one merged move', at([0, 600], [150, 300], [150, 300]), -2000],
    ['a press and a release only', at([0, 600], [80, 600]), 0],
  ])('%s', (_name, samples, pxPerSecond) => {
    expect(releaseVelocity(samples)).toBeCloseTo(pxPerSecond, -1);
  });
});
