/*
 * Drives the sheet and screen openers through a rendered stack and checks what their promises
 * resolve with. Each test first mounts the app, then opens an entry, closes it by one route and
 * awaits the result. The stack belongs to the navigator module, not to the rendered view, so nav
 * calls act on it directly.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { nav, NavigatorView } from './navigator';
import { RouteUtils, SHEET_SLIDE_MS, useSheetClose } from './route_utils';
import { AppLocaleProvider } from './CupertinoLocalizationsDelegate';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function Share() {
  const close = useSheetClose();
  return (
    <div style={{ height: 160, background: '#222', color: '#fff' }}>
      <button type="button" onClick={() => close('wechat')}>
        微信
      </button>
    </div>
  );
}

async function app() {
  return render(
    <AppLocaleProvider language="zh">
      <NavigatorView initial={() => <p>video</p>} />
    </AppLocaleProvider>,
  );
}

describe('bottom sheet', () => {
  it('slides in until only its top 160 px show at the foot of the window', async () => {
    const screen = await app();
    void RouteUtils.getInstance().showCustomRoute(<Share />, 160);
    await sleep(SHEET_SLIDE_MS);
    // a loaded machine can finish the slide a few frames late
    const top = () => screen.getByTestId('route.sheet.view').element().getBoundingClientRect().top;
    // In an 800 px window the ratio is 160 / 800 = 0.2, so the open sheet is shifted down by 80%
    // of its own height.
    await expect.poll(top, { timeout: 3000 }).toBeCloseTo(window.innerHeight - 160, 0);
    await expect.element(screen.getByText('video')).toBeVisible();
  });

  it('a tap beside it closes it with null after the slide-out', async () => {
    const screen = await app();
    const result = RouteUtils.getInstance().showCustomRoute(<Share />, 160);
    await sleep(SHEET_SLIDE_MS + 50);
    await screen.getByRole('button', { name: '关闭' }).click();
    // The tap only starts the slide; the entry leaves the stack, and the promise resolves, when
    // the SHEET_SLIDE_MS timer fires.
    expect(nav.depth()).toBe(2);
    expect(await result).toBeNull();
    expect(nav.depth()).toBe(1);
  });

  // The sheet's back handler returns true, so nav.handleBack never reaches its own pop. The
  // selector skips the tap area beside the sheet, which carries an aria-label.
  it.each([
    ['the back key', () => nav.handleBack(), null],
    ['its own close', () => document.querySelector<HTMLButtonElement>('button:not([aria-label])')!.click(), 'wechat'],
  ])('closes through %s with its value', async (_, act, value) => {
    await app();
    const result = RouteUtils.getInstance().showCustomRoute<string>(<Share />, 160);
    await sleep(50);
    act();
    expect(await result).toBe(value);
    expect(nav.depth()).toBe(1);
  });
});

describe('push', () => {
  it('resolves with the value the screen is closed with', async () => {
    const screen = await app();
    const result = RouteUtils.getInstance().push<boolean>(<p>detail</p>);
    await expect.element(screen.getByText('detail')).toBeVisible();
    nav.pop(true);
    expect(await result).toBe(true);
    expect(RouteUtils.getInstance()).toBe(RouteUtils.getInstance());
  });
});
