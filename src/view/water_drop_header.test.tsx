/*
 * Checks the water drop header at two levels. The stretch and outline functions are called
 * directly with numbers, while the component is rendered in a real browser so that text, icons and
 * measured positions can be asserted. The rendered cases cover idle, refreshing, completed and
 * failed, and both edges the drop can hang from.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installTestPlatform } from '../test/fake_platform';
import { dropPath, dropStretch, MyWaterDropHeader } from './water_drop_header';

describe('water drop', () => {
  it.each([
    [0, 0],
    [44, 0],
    [60, 16],
    [80, 36],
    [94, 50],
    [140, 50],
  ])('a pull of %i px stretches the drop by %i', (pull, v) => {
    expect(dropStretch(pull)).toBe(v);
  });

  it('the full drop on a 100 wide header narrows to a 5 px round tip 70 below the top', () => {
    // Width 100 puts the centre at 50 and the ball's sides at 38 and 62. Stretch 50 moves each
    // side in by 0.2 * 50 = 10, to 48 and 52, at y = 20 + 50 = 70; the tip radius is 0.1 * 50 = 5.
    const d = dropPath(100, 50);
    for (const part of ['M38 20', 'C38 20 43 30 48 70', 'L52 70', 'C52 70 57 30 62 20', 'M38 20 A12 12 0 0 1 62 20', 'M52 70 A5 5 0 0 1 48 70']) {
      expect(d).toContain(part);
    }
  });

  it.each([
    ['completed', '刷新完成', 'done'],
    ['failed', 'Refresh failed', 'close'],
  ] as const)('the %s state shows %s with the %s icon', async (status, text, icon) => {
    const screen = await render(<MyWaterDropHeader status={status} pull={60} />);
    await expect.element(screen.getByText(text)).toBeVisible();
    await expect.element(screen.getByRole('img', { name: icon })).toBeVisible();
  });

  it.each([['android'], ['ios']] as const)('refreshing on %s shows a spinner in place of the drop', async (os) => {
    // Must come before render, because the spinner reads the platform's OS while rendering.
    installTestPlatform({ os });
    const screen = await render(<MyWaterDropHeader status="refreshing" pull={60} />);
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.container.querySelector('[data-testid="refresh.header.drop"]')).toBeNull();
  });

  it.each([
    [false, 12, 'top'],
    [true, 12, 'bottom'],
  ])('reverse %s puts the icon %i px from the %s edge', async (reverse, gap, edge) => {
    const screen = await render(
      <div style={{ width: 390 }}>
        <MyWaterDropHeader status="idle" pull={90} reverse={reverse} />
      </div>,
    );
    const box = screen.getByTestId('refresh.header.drop').element().getBoundingClientRect();
    const icon = screen.getByRole('img', { name: 'refresh' }).element().getBoundingClientRect();
    // The gap is measured from the edge the icon is pinned to, since reverse swaps its top offset
    // for a bottom one.
    expect(Math.round(edge === 'top' ? icon.top - box.top : box.bottom - icon.bottom)).toBe(gap);
    expect(Math.round(icon.left + icon.width / 2)).toBe(195);
  });
});
