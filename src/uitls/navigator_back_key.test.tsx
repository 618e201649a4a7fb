import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { installTestPlatform } from '../test/fake_platform';
import { NavigatorView, useBackHandler } from './navigator';

// a file of its own: the back key is wired once per app, so no earlier render may have done it
describe('the device back key', () => {
  it('reaches the first screen as soon as it is drawn, while the background work of the start still waits', async () => {
    const scheduler = (globalThis as { scheduler?: { postTask(task: () => void, options?: { priority?: string }): Promise<void> } }).scheduler!;
    const post = scheduler.postTask.bind(scheduler);
    // the start keeps background tasks behind its own work; here they never come
    vi.spyOn(scheduler, 'postTask').mockImplementation((task, options) => (options?.priority === 'background' ? new Promise<void>(() => {}) : post(task, options)));
    const device = installTestPlatform();
    let taken = 0;
    function First() {
      useBackHandler(() => {
        taken++;
        return true;
      });
      return <p>first</p>;
    }
    const screen = await render(<NavigatorView initial={() => <First />} />);
    await expect.element(screen.getByText('first')).toBeVisible();
    device.pressBack();
    expect(taken).toBe(1);
  });
});
