/*
 * Drives the payment-password page in a real browser through openPayKeyboard(), the promise it
 * returns and the global navigator. Each test opens the page over a plain base screen, so a depth
 * of 2 means the page is still there and 1 means it has gone. The cases cover finishing with six
 * digits, leaving early, deleting, and hiding the keypad without losing what was typed.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { ResponseData } from '../../models/response';
import { AppLocaleProvider } from '../../uitls/CupertinoLocalizationsDelegate';
import { nav, NavigatorView } from '../../uitls/navigator';
import { openPayKeyboard } from './keyboard_main';

/**
 * The pending result travels inside an object, because an async function that returned the promise
 * itself would not finish until the page closed.
 */
async function openKeyboard() {
  const screen = await render(
    <BlocProvider bloc={new PersonBloc(() => ({ getUserInfo: async () => new ResponseData(), getDict: async () => new ResponseData(), authInfo: async () => new ResponseData() }))}>
      <AppLocaleProvider language="zh">
        <NavigatorView initial={() => <p>下面的页面</p>} />
      </AppLocaleProvider>
    </BlocProvider>,
  );
  const result = openPayKeyboard();
  const pad = screen.getByTestId('keyboard.pad');
  await expect.element(pad).toBeVisible();
  // Role queries skip aria-hidden content, so finding this key waits until the animation frame has
  // opened the keypad.
  await expect.element(pad.getByRole('button', { name: '1' })).toBeInTheDocument();
  const key = (k: string) => pad.getByRole('button', { name: k, exact: true });
  const type = async (digits: string) => {
    for (const d of digits) await key(d).click();
  };
  const dots = () => screen.getByTestId('keyboard.dot').elements().length;
  // The closed keypad stays in the DOM, so openness is read from the inert attribute of its
  // wrapper.
  const padOpen = () => !screen.getByTestId('keyboard.pad').element().closest('[inert]');
  return { screen, result, key, type, dots, padOpen };
}

describe('payment-password keyboard', () => {
  it('returns exactly the six digits on the sixth key and shows only dots while typing', async () => {
    const { screen, result, type, dots } = await openKeyboard();
    await type('40719');
    expect(dots()).toBe(5);
    // Looks for the digits in typed order with anything between them. The key labels alone cannot
    // match, as no 7 follows the 0 on the pad.
    expect(screen.getByTestId('keyboard.page').element().textContent).not.toMatch(/4.*0.*7.*1.*9/);
    await type('3');
    expect(await result).toBe('407193');
    expect(nav.depth()).toBe(1);
  });

  // Back twice runs without a render in between, so the second call depends on the page's ref
  // already saying that the keypad is closed.
  const exits: [string, (k: Awaited<ReturnType<typeof openKeyboard>>) => Promise<void>][] = [
    ['the close icon', async ({ screen }) => screen.getByTestId('keyboard.close').click()],
    ['the close icon after back closed the keypad', async ({ screen }) => (nav.handleBack(), screen.getByTestId('keyboard.close').click())],
    ['back twice', async () => (nav.handleBack(), nav.handleBack())],
    ['a tap on the dimmed backdrop', async ({ screen }) => screen.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } })],
  ];
  it.each(exits)('gives null when left by %s before the sixth digit', async (_, leave) => {
    const k = await openKeyboard();
    await k.type('12345');
    await leave(k);
    expect(await k.result).toBeNull();
    expect(nav.depth()).toBe(1);
    await expect.element(k.screen.getByText('下面的页面')).toBeVisible();
  });

  it('deletes the last digit, ignores delete on nothing and the blank key', async () => {
    const { screen, key, type, dots } = await openKeyboard();
    await key('删除').click();
    expect(dots()).toBe(0);
    await type('12345');
    await key('删除').click();
    expect(dots()).toBe(4);
    // The blank key is aria-hidden and has no name, so it is found by its disabled state.
    const blank = screen.getByTestId('keyboard.pad').element().querySelector('button:disabled') as HTMLButtonElement;
    expect(blank.textContent).toBe('');
    blank.click();
    expect(dots()).toBe(4);
  });

  it('closes only the keypad on the first back; a tap on the cells reopens it with the digits kept', async () => {
    const { screen, type, dots, padOpen, result } = await openKeyboard();
    await type('987');
    nav.handleBack();
    await expect.poll(padOpen).toBe(false);
    // Depth 2 shows that the first back was used up by the keypad and did not pop the page.
    expect(nav.depth()).toBe(2);
    await screen.getByTestId('keyboard.cells').click();
    await expect.poll(padOpen).toBe(true);
    expect(dots()).toBe(3);
    await type('654');
    expect(await result).toBe('987654');
  });

  it('keeps the typed digits across a visit to the trade-password screen', async () => {
    const { screen, type, dots, result } = await openKeyboard();
    await type('11');
    await screen.getByRole('button', { name: '设置交易密码' }).click();
    await expect.element(screen.getByTestId('paypwd.page')).toBeVisible();
    nav.handleBack();
    await expect.element(screen.getByTestId('paypwd.page')).not.toBeInTheDocument();
    // The page stayed mounted below the other screen, so the two digits remain and four more
    // complete 112233.
    expect(dots()).toBe(2);
    await type('2233');
    expect(await result).toBe('112233');
  });
});
