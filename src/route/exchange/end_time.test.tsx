/*
 * Runs the countdown component on a fake clock to check its ticking and the cleanup of its
 * interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { parseJson, toJsonText } from '../../models/json';
import { Order_detail } from '../../models/order_detail';
import { formatServerDateTime } from '../../uitls/date_time';
import { EndTimeRoute } from './end_time';

afterEach(() => {
  // Runs after a failed test too, so a fake clock can't leak into the next one.
  vi.useRealTimers();
});

describe('EndTimeRoute', () => {
  it('ticks once a second from the deadline and stops its timer when the screen goes', async () => {
    // `setTimeout` is left real, so waiting that relies on it still works while the interval and
    // the date stand still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const now = Date.now();
    const detail = Order_detail.fromJson(
      parseJson(
        toJsonText({
          info: {
            status: 1,
            mate_time: formatServerDateTime(new Date(now - 600_000)),
          },
        }),
      ),
    );
    const screen = await render(<EndTimeRoute order_detail={detail} type={1} />);
    await expect.element(screen.getByText('倒计时：49:59')).toBeVisible();
    // Moves the faked date and fires the interval together, so one tick reads a clock one second
    // later.
    vi.advanceTimersByTime(1000);
    await expect.element(screen.getByText('倒计时：49:58')).toBeVisible();
    expect(vi.getTimerCount()).toBe(1);
    await screen.unmount();
    // Unmounting has to clear the interval through the effect's cleanup.
    expect(vi.getTimerCount()).toBe(0);
  });
});
