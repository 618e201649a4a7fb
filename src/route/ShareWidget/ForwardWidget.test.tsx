/*
 * Opens the share sheet over a one-page navigator and checks what its buttons do and which actions
 * close it. The tests share the open helper, which returns the rendered screen and the promise
 * that settles on closing. The navigator's depth tells whether the sheet is up: 2 with it, 1
 * without.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppLocaleProvider } from '../../uitls/CupertinoLocalizationsDelegate';
import { DialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { SHEET_SLIDE_MS } from '../../uitls/route_utils';
import { showShareSheet } from './ForwardWidget';
import { ShareBean } from './ShareBean';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function open() {
  const screen = await render(
    <AppLocaleProvider language="zh">
      <NavigatorView initial={() => <p>video</p>} />
    </AppLocaleProvider>,
  );
  const closed = showShareSheet(new ShareBean('http://m/v.mp4', 'http://m/c.jpg', false, 501, 10004));
  await expect.element(screen.getByText('分享到')).toBeVisible();
  // Waits out the slide-in with 50 ms to spare, so later clicks meet a sheet that has stopped
  // moving.
  await sleep(SHEET_SLIDE_MS + 50);
  return { screen, closed };
}

afterEach(() => vi.restoreAllMocks());

describe('ForwardWidget', () => {
  it('offers the three targets, each saying it is not open yet and leaving the sheet up', async () => {
    // The stub records each text and draws nothing; afterEach puts the real toast back.
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const { screen } = await open();
    const items = screen.getByTestId('share.sheet').element().querySelectorAll('.forward-item');
    expect([...items].map((b) => b.textContent)).toEqual(['微信好友', '朋友圈', '保存相册']);
    for (const name of ['微信好友', '朋友圈', '保存相册']) await screen.getByRole('button', { name }).click();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['暂未开启', '暂未开启', '暂未开启']);
    expect(nav.depth()).toBe(2);
  });

  // The label "关闭" is also contained in "关闭分享", so the tap above the sheet needs an exact match to
  // avoid finding the close mark.
  it.each([
    ['the close mark', (s: Awaited<ReturnType<typeof open>>['screen']) => s.getByRole('button', { name: '关闭分享' }).click()],
    ['a tap above it', (s: Awaited<ReturnType<typeof open>>['screen']) => s.getByRole('button', { name: '关闭', exact: true }).click()],
    ['the back key', async () => void nav.handleBack()],
  ])('closes on %s', async (_name, close) => {
    const { screen, closed } = await open();
    await close(screen);
    expect(await closed).toBeNull();
    expect(nav.depth()).toBe(1);
  });
});
