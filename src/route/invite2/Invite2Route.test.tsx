/*
 * Drives the invite screen in a browser over a fake platform and checks what reaches the gallery,
 * the share sheet, the clipboard and the toasts. The person bloc is filled first, then the screen
 * is rendered and its QR code awaited, because saving and sharing refuse to go on without it.
 * Tests then change the fake's answers before tapping, so each outcome of a flow can be played
 * through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { InitDataEvent, InitDictEvent, PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import type { ShareOutcome } from '../../platform';
import { installTestPlatform } from '../../test/fake_platform';
import { DialogUtil } from '../../uitls/dialog';
import { NavigatorView } from '../../uitls/navigator';
import { CARD_FILE_NAME, Invite2Route } from './Invite2Route';

function reply(data: string): ResponseData {
  const r = new ResponseData();
  r.code = 0;
  r.msg = 'success';
  r.data = parseJson(data);
  return r;
}

/**
 * Installs a new fake platform on each call, so saved images and settings counts start afresh for
 * every test.
 */
async function renderInvite(code = 'DEMO01') {
  const fake = installTestPlatform();
  const person = new PersonBloc(() => ({
    getUserInfo: async () => reply(`{"invitationCode":"${code}"}`),
    getDict: async () => reply('{"URL_MAP":{"REGISTER_URL":"https://r.example.com/reg?code="}}'),
    authInfo: async () => reply('{}'),
  }));
  // Both loads are awaited before rendering: the screen reads the code and the register address
  // once when it opens, and would keep an empty link if they came later.
  await person.add(new InitDataEvent());
  await person.add(new InitDictEvent());
  const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
  const screen = await render(
    <BlocProvider bloc={person}>
      <NavigatorView initial={() => <Invite2Route />} />
    </BlocProvider>,
  );
  // The QR image is made asynchronously; a tap before it is there would only give the
  // "unavailable" toast.
  await vi.waitFor(() => expect(document.querySelector('[data-testid="invite.qr"] img')).not.toBeNull());
  return { fake, screen, toast };
}

afterEach(() => vi.restoreAllMocks());

describe('Invite2Route', () => {
  it('shows one box per character of the code', async () => {
    const { screen } = await renderInvite('AB12CD');
    // Compares the children's texts in order, so a missing, extra or swapped box fails.
    expect([...screen.getByTestId('invite.code').element().children].map((c) => c.textContent)).toEqual(['A', 'B', '1', '2', 'C', 'D']);
  });

  it.each<[string, boolean, string]>([
    ['a save the gallery takes', true, '保存成功'],
    ['a save the gallery refuses', false, '保存失败，请重试'],
  ])('%s', async (_, answer, message) => {
    const { fake, screen, toast } = await renderInvite();
    fake.gallery.answer = answer;
    await screen.getByText('保存二维码').click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    // The file name stays the same constant whether or not the gallery takes the image.
    expect(fake.gallery.saved.map((s) => s.fileName)).toEqual([CARD_FILE_NAME]);
    expect(fake.gallery.saved[0].dataUrl).toMatch(/^data:image\/png;base64,/);
    // One toast per save, so success and failure cannot both be reported.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('without the storage permission nothing is captured and the settings open', async () => {
    const { fake, screen, toast } = await renderInvite();
    fake.gallery.granted = false;
    await screen.getByText('保存二维码').click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请到设置中打开存储权限'));
    // The permission is asked before the card is captured, so nothing was saved and the settings
    // were opened once.
    expect([fake.gallery.saved.length, fake.settingsOpened]).toEqual([0, 1]);
  });

  it('a long press on the QR code saves; a short tap does not', async () => {
    const { fake, screen } = await renderInvite();
    const qr = screen.getByTestId('invite.qr').element();
    // Bubbling is needed because React listens at the root, and button 0 because the screen
    // ignores presses with other buttons.
    const at = (type: string) => qr.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1 }));
    // Only the two timer functions the long press uses are faked; other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      at('pointerdown');
      // Let go after 300 ms of the 500 needed; the further 1000 ms show that the release really
      // cancelled the timer and did not just delay it.
      vi.advanceTimersByTime(300);
      at('pointerup');
      vi.advanceTimersByTime(1000);
      expect(fake.gallery.saved).toHaveLength(0);
      at('pointerdown');
      // Exactly the long-press time, enough to fire without a pointerup.
      vi.advanceTimersByTime(500);
    } finally {
      // Real timers are back before the wait, so the capture and save that the press started run
      // in real time.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(fake.gallery.saved).toHaveLength(1));
  });

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['unavailable', ['当前设备无法分享']],
  ])('share saves the card and hands the same image to the share sheet; %s, it says %j', async (outcome, said) => {
    const { fake, screen, toast } = await renderInvite();
    const shared: string[] = [];
    // The comma expression records the image and then returns the outcome under test.
    fake.share.shareImage = async (url) => (shared.push(url), outcome);
    await screen.getByTestId('invite.share').click();
    // the sheet's answer and what follows it run in one go: seen from a later task, the flow is over
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    // The saved and the shared image must be the same data URL, which shows that one capture
    // serves both.
    expect(fake.gallery.saved.map((s) => s.dataUrl)).toEqual(shared);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(said);
  });

  it('copy puts only the code on the clipboard', async () => {
    const { fake, screen, toast } = await renderInvite();
    await screen.getByText('复制邀请码').click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('邀请码已复制'));
    // The clipboard holds the bare code, not the registration link built from it.
    expect(await fake.clipboard.read()).toBe('DEMO01');
  });
});
