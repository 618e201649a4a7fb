/*
 * Exercises the dialog helpers against a real navigation stack rendered in a browser. The progress
 * dialog is an entry on that stack, so most of its tests compare the stack's depth before and
 * after a close, a back press or a replacement. Toasts and tips are drawn outside the stack, so
 * theirs look at the whole page, at stacking order and at which element a point on the screen
 * hits. The progress dialog's state is shared by the module and has to be reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Toast } from 'antd-mobile';
import { page } from 'vitest/browser';
import { setupAntdForTests } from '../test/antd';
import { installTestPlatform } from '../test/fake_platform';
import { DialogUtil, resetDialogUtil } from './dialog';
import { nav, NavigatorView } from './navigator';

beforeAll(setupAntdForTests);
// The dialog's values and its open entry live in module variables, so one left open would
// otherwise carry over into the next test.
afterEach(resetDialogUtil);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the stack with a single entry, so a depth of 1 means that only "home" is left.
 */
async function app() {
  return render(<NavigatorView initial={() => <p>home</p>} />);
}

describe('progress dialog', () => {
  it('closes once; a second close leaves the stack alone', async () => {
    const screen = await app();
    void nav.push(<p>form</p>);
    DialogUtil.showProgressDialog('请稍候');
    await expect.element(screen.getByText('请稍候')).toBeVisible();
    // Three entries: home, the form and the dialog.
    expect(nav.depth()).toBe(3);
    DialogUtil.closeProgressDialog();
    // The first close cleared the open entry, so this one finds nothing to close and the form
    // stays.
    DialogUtil.closeProgressDialog();
    expect(nav.depth()).toBe(2);
    await expect.element(screen.getByText('form')).toBeVisible();
  });

  it('closes only itself when something was opened above it', async () => {
    const screen = await app();
    DialogUtil.showProgressDialog('正在提交');
    void nav.push(<p>above</p>, { overlay: true });
    // Closes by the entry's own id rather than popping the top, which here would have removed
    // "above" instead.
    DialogUtil.closeProgressDialog();
    await expect.element(screen.getByText('above')).toBeVisible();
    expect(screen.container.textContent).not.toContain('正在提交');
    expect(nav.depth()).toBe(2);
  });

  it('shows the text and autoDiss of the latest call on the same shared object', async () => {
    const screen = await app();
    DialogUtil.showProgressDialog('请稍候');
    const shared = DialogUtil.loadingDialog;
    DialogUtil.closeProgressDialog();
    DialogUtil.showProgressDialog('正在提交', false);
    await expect.element(screen.getByText('正在提交')).toBeVisible();
    // The object is created once and then changed in place, so a reference taken during the first
    // show also sees the values of the second.
    expect(DialogUtil.loadingDialog).toBe(shared);
    expect(shared).toMatchObject({ text: '正在提交', autoDiss: false, showing: true });
    // With `autoDiss` false a back press must leave the dialog up.
    nav.handleBack();
    await expect.element(screen.getByText('正在提交')).toBeVisible();
  });

  it('a second show while open changes its text and one close removes it', async () => {
    const screen = await app();
    DialogUtil.showProgressDialog('请稍候');
    // While the dialog is showing, another call updates the values and pushes no second entry,
    // which is why one close brings the depth back to 1.
    DialogUtil.showProgressDialog('正在登录');
    await expect.element(screen.getByText('正在登录')).toBeVisible();
    DialogUtil.closeProgressDialog();
    expect(nav.depth()).toBe(1);
  });

  it('after a back press closed it, a later close removes nothing', async () => {
    const screen = await app();
    void nav.push(<p>form</p>);
    DialogUtil.showProgressDialog('请稍候');
    await expect.element(screen.getByText('请稍候')).toBeVisible();
    nav.handleBack();
    // Read with no await after the back press, so the flag has to drop during the press itself,
    // not in a later promise callback.
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
    DialogUtil.closeProgressDialog();
    expect(nav.depth()).toBe(2);
    await expect.element(screen.getByText('form')).toBeVisible();
  });

  it('a close right after the show request is not lost', async () => {
    const screen = await app();
    DialogUtil.showProgressDialog('请稍候');
    DialogUtil.closeProgressDialog();
    // The close came in the same turn as the show. The wait gives a late render time to appear, so
    // that its absence means something.
    await sleep(50);
    expect(nav.depth()).toBe(1);
    expect(screen.container.textContent).not.toContain('请稍候');
  });

  it('is no longer showing once the stack was replaced', async () => {
    await app();
    DialogUtil.showProgressDialog('请稍候');
    nav.replaceAll(<p>login</p>);
    // Here the flag is cleared in a callback on the route's result promise, which runs only after
    // the current code has yielded.
    await sleep(0);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
    void nav.push(<p>next</p>);
    // The old entry went with the replaced stack, so this must not take "next" off; login and next
    // remain.
    DialogUtil.closeProgressDialog();
    expect(nav.depth()).toBe(2);
  });

  // A tap outside closes the dialog only on iOS, and there only with `autoDiss` true; a depth of 2
  // means it is still open.
  it.each([
    ['ios', true, 1],
    ['ios', false, 2],
    ['android', true, 2],
  ] as const)('a tap beside the box on %s with autoDiss %s leaves %i entries', async (os, autoDiss, depth) => {
    installTestPlatform({ os });
    const screen = await app();
    DialogUtil.showProgressDialog('请稍候', autoDiss);
    await screen.getByTestId('dialog.progress.outside').click({ position: { x: 5, y: 5 } });
    expect(nav.depth()).toBe(depth);
  });
});

describe('toasts', () => {
  it('a toast neither closes the progress dialog nor is closed by it', async () => {
    const screen = await app();
    DialogUtil.showProgressDialog('请稍候');
    // Resolves once the toast has been requested, not when it has gone. The toast's code is loaded
    // on first use, hence the await.
    await DialogUtil.showShortToastAlignCenter('登陆成功');
    await expect.element(page.getByText('登陆成功')).toBeVisible();
    await expect.element(screen.getByText('请稍候')).toBeVisible();
    DialogUtil.closeProgressDialog();
    await expect.element(page.getByText('登陆成功')).toBeVisible();
  });

  it('shows the text at the bottom in the given colours', async () => {
    await app();
    await DialogUtil.showShortToastAlignBottom('再次点击退出', { bgColor: 'rgb(0, 0, 0)', txColor: 'rgb(255, 255, 255)' });
    await expect.element(page.getByText('再次点击退出')).toBeVisible();
    const main = page.getByText('再次点击退出').element().closest('.adm-toast-main') as HTMLElement;
    const style = getComputedStyle(main);
    expect([style.backgroundColor, style.color, style.fontSize]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)', '16px']);
    // The box has to start in the lower half of the window, which tells this position apart from
    // the centred one.
    expect(main.getBoundingClientRect().top).toBeGreaterThan(window.innerHeight / 2);
  });

  it('shows above a tip in the same place and lets a tap through to the screen', async () => {
    await app();
    // This tip fills the overlay layer and takes pointer events, so it would win the hit test
    // below if it were left visible.
    const tip = DialogUtil.createOverlayEntry(<div data-testid="tip" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} />);
    await DialogUtil.showShortToastAlignCenter('领取成功');
    await expect.element(page.getByText('领取成功')).toBeVisible();
    const main = page.getByText('领取成功').element().closest('.adm-toast-main')!;
    const mask = main.closest('.adm-mask')!;
    const layer = document.querySelector('.overlay-layer')!;
    // Comparing the computed z-index shows that the toast is drawn above the tip layer even where
    // the two overlap.
    expect(Number(getComputedStyle(mask).zIndex)).toBeGreaterThan(Number(getComputedStyle(layer).zIndex));
    document.querySelector<HTMLElement>('[data-testid="tip"]')!.style.display = 'none';
    const box = main.getBoundingClientRect();
    // `elementFromPoint` skips elements that take no pointer events, so finding the screen at the
    // toast's centre proves that a tap there passes through.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    expect(hit?.closest('.nav-root')).not.toBeNull();
    tip.remove();
  });

  // The two events that end a toast whose screen has gone: an overlay on top of the new stack, or
  // a pointer press anywhere.
  it.each([
    ['a dialog opens over the new screen', async () => void nav.push(<p>prompt</p>, { overlay: true })],
    ['the user taps the new screen', async () => page.getByText('next screen').click()],
  ])('a toast of a replaced screen stays until %s', async (_, act) => {
    await render(<NavigatorView initial={() => <p>login</p>} />);
    await DialogUtil.showShortToastAlignCenter('登陆成功，正在为您跳转');
    nav.replaceAll(<p>next screen</p>);
    await expect.element(page.getByText('next screen')).toBeVisible();
    // Replacing the screen does not close the toast by itself, so a message shown just before a
    // jump can still be read after it.
    await expect.element(page.getByText('登陆成功，正在为您跳转')).toBeVisible();
    await act();
    // well before the toast's own 2 s are up
    await expect.element(page.getByText('登陆成功，正在为您跳转'), { timeout: 1000 }).not.toBeInTheDocument();
  });

  // The toast's owner is still on the stack beneath the picker and the preview, so neither the
  // overlay nor the taps count as a reason to close it.
  it('a toast of a screen still open stays through a tap, a dialog and a screen pushed over it', async () => {
    await render(<NavigatorView initial={() => <p>order</p>} />);
    await DialogUtil.showShortToastAlignCenter('请上传打款凭证');
    await page.getByText('order').click();
    void nav.push(<p>picker</p>, { overlay: true });
    void nav.push(<p>preview</p>);
    await page.getByText('preview').click();
    await expect.element(page.getByText('请上传打款凭证')).toBeVisible();
    // Removes the toast at once so that it does not linger into the next test.
    Toast.clear();
  });

  // These texts return before the toast's code is even loaded, so callers can pass a server
  // message without checking it first.
  it.each([[''], [null], [undefined]])('shows nothing for the text %j', async (text) => {
    const show = vi.spyOn(Toast, 'show');
    await DialogUtil.showShortToastAlignCenter(text);
    await DialogUtil.showShortToastAlignBottom(text);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

describe('overlay tip', () => {
  it('stays above a dialog opened after it and goes when its time is up', async () => {
    const screen = await app();
    // The tip turns pointer events on so that the hit test below can find it.
    DialogUtil.showAwardTip(
      <div data-testid="tip" style={{ pointerEvents: 'auto' }}>
        +5
      </div>,
      400,
    );
    // Lets part of the tip's 400 ms pass, so the dialog clearly opens after it and while it is
    // still up.
    await sleep(100);
    DialogUtil.showProgressDialog('请稍候');
    await expect.element(page.getByTestId('tip')).toBeVisible();
    const tip = document.querySelector('[data-testid="tip"]')!.getBoundingClientRect();
    // Probes one pixel inside the tip's corner; an overlay layer ancestor there means the dialog
    // opened later does not cover it.
    const onTop = document.elementFromPoint(tip.x + 1, tip.y + 1);
    expect(onTop?.closest('.overlay-layer')).not.toBeNull();
    // a back press is not caught by the tip
    nav.handleBack();
    // The back press took the dialog off the stack. The tip was never an entry, so only home is
    // left.
    expect(nav.depth()).toBe(1);
    // Together with the first wait this makes at least 500 ms, past the tip's 400.
    await sleep(400);
    expect(document.querySelector('[data-testid="tip"]')).toBeNull();
    expect(screen.container.textContent).toContain('home');
  });
});
