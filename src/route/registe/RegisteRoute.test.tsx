/*
 * Drives the register screen through its rendered fields and buttons, with spies on the API object
 * standing for the server. `openRegiste` pushes the screen and returns its locators, and `filled`
 * adds typed values for the submit tests. The first group covers captcha dialog, code request and
 * countdown; the second covers the registration request and what the screen closes with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiUtils } from '../../api/api';
import { nav } from '../../uitls/navigator';
import { renderAccount, reply, srcOf } from '../login/account_test_kit';
import { TICK_MS } from './sms_countdown';
import { RegisteRoute } from './RegisteRoute';

const PHONE = '13800138000';

// Two tests switch to fake timers and don't switch back, and the spies sit on the object
// getInstance() returns, so both are undone here before the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The register screen pushed over a root, as the login screen does; `result` is what it closes with. */
async function openRegiste(dictJson?: string | null) {
  const kit = await renderAccount(() => <div>login</div>, { dictJson });
  // Not awaited: this promise settles when the screen closes, so waiting here would block the
  // test.
  const result = nav.push<string>(<RegisteRoute />);
  const { screen } = kit;
  const field = {
    phone: screen.getByTestId('registe.phone'),
    smsCode: screen.getByTestId('registe.smsCode'),
    password: screen.getByTestId('registe.password'),
    confirm: screen.getByTestId('registe.confirm'),
    invite: screen.getByTestId('registe.invite'),
  };
  // Locators look up their element when used, so those for the dialog can be made before it is
  // open.
  const sms = screen.getByTestId('registe.sms');
  const dialog = screen.getByTestId('sms.dialog');
  const dialogInput = screen.getByTestId('sms.dialog.input');
  const dialogImage = screen.getByTestId('sms.dialog.captcha.img');
  const submit = screen.getByRole('button', { name: '立即注册' });
  await expect.element(sms).toBeVisible();
  return { ...kit, result, field, sms, dialog, dialogInput, dialogImage, submit };
}

describe('RegisteRoute SMS step', () => {
  // The second phone has 10 digits, one fewer than PHONE.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
  ])('with the phone %j shows %s and opens no dialog', async (phone, message) => {
    const { field, sms, toast, dialog } = await openRegiste();
    await field.phone.fill(phone);
    await sms.click();
    expect(toast).toHaveBeenCalledWith(message);
    await expect.element(dialog).not.toBeInTheDocument();
  });

  // 3 and 5 characters sit on either side of the required 4; the empty answer has its own message
  // because that check comes first.
  it.each([
    ['', '请输入图片中的验证码'],
    ['123', '图片验证码错误'],
    ['12345', '图片验证码错误'],
  ])('"确定" with %j shows %s, sends nothing and keeps the dialog', async (text, message) => {
    const send = vi.spyOn(ApiUtils.getInstance(), 'sendSms');
    const { field, sms, toast, dialog, dialogInput, screen } = await openRegiste();
    await field.phone.fill(PHONE);
    await sms.click();
    await dialogInput.fill(text);
    await screen.getByRole('button', { name: '确定' }).click();
    expect(toast).toHaveBeenCalledWith(message);
    expect(send).not.toHaveBeenCalled();
    await expect.element(dialog).toBeVisible();
  });

  // Each opening builds new holders for text and address, so the "12" typed before the dialog was
  // dismissed must not come back.
  it('shows a new captcha and an empty field at every opening, and a new one on a tap', async () => {
    const { field, sms, dialog, dialogInput, dialogImage, screen } = await openRegiste();
    await field.phone.fill(PHONE);
    await sms.click();
    const first = srcOf(dialogImage.element());
    expect(first).toMatch(/\/sendSms\//);
    await screen.getByTestId('sms.dialog.captcha').click();
    const tapped = srcOf(dialogImage.element());
    expect(tapped).not.toBe(first);
    await dialogInput.fill('12');
    // Clicks near the corner because the barrier closes only when it is itself the target; a click
    // at its centre could land on the dialog.
    await screen.getByTestId('sms.dialog.barrier').click({ position: { x: 5, y: 5 } });
    await expect.element(dialog).not.toBeInTheDocument();
    await sms.click();
    await expect.element(dialogInput).toHaveValue('');
    // The third picture must differ from both earlier ones, not just from the last.
    expect([first, tapped]).not.toContain(srcOf(dialogImage.element()));
  });

  it('sends the code for "register" and counts down from the dictionary length', async () => {
    const send = vi.spyOn(ApiUtils.getInstance(), 'sendSms').mockResolvedValue(reply(0, 'sent'));
    const { field, sms, dialog, dialogInput, toast, screen } = await openRegiste('{"SEND_SMS_SECONDS":60}');
    await field.phone.fill(PHONE);
    await sms.click();
    await dialogInput.fill('4821');
    // Switched on before the press so the countdown's interval is created on the fake clock.
    // setTimeout is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await screen.getByRole('button', { name: '确定' }).click();
    // Already 59 with no time advanced: starting a 60-second wait shows the first step at once.
    await expect.element(sms).toHaveTextContent('重新获取 59');
    expect(send).toHaveBeenCalledWith(PHONE, 'register', '4821');
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
    await expect.element(field.smsCode).toHaveFocus();
    // no second dialog while counting
    await sms.click();
    await expect.element(dialog).not.toBeInTheDocument();
    // From 59, 58 ticks lead to 1; the 59th tick brings back the idle label rather than showing 0,
    // and the button opens the dialog again.
    vi.advanceTimersByTime(58 * TICK_MS);
    await expect.element(sms).toHaveTextContent('重新获取 1');
    vi.advanceTimersByTime(TICK_MS);
    await expect.element(sms).toHaveTextContent('获取验证码');
    await sms.click();
    await expect.element(dialog).toBeVisible();
  });

  // Null, a missing key, 1 and 2.5 all fall back to 120 seconds, which reads 119 right after the
  // start.
  it.each([
    ['no dictionary', null],
    ['a dictionary without the length', '{}'],
    ['a length of 1', '{"SEND_SMS_SECONDS":1}'],
    ['a length of 2.5', '{"SEND_SMS_SECONDS":2.5}'],
  ])('with %s counts 120 seconds', async (_name, dictJson) => {
    vi.spyOn(ApiUtils.getInstance(), 'sendSms').mockResolvedValue(reply(0, 'sent'));
    const { field, sms, dialogInput, screen } = await openRegiste(dictJson);
    await field.phone.fill(PHONE);
    await sms.click();
    await dialogInput.fill('4821');
    await screen.getByRole('button', { name: '确定' }).click();
    await expect.element(sms).toHaveTextContent('重新获取 119');
  });

  it('after a failed send toasts the message and starts no countdown', async () => {
    vi.spyOn(ApiUtils.getInstance(), 'sendSms').mockResolvedValue(reply(1, '图形验证码错误'));
    const { field, sms, dialogInput, toast, screen } = await openRegiste();
    await field.phone.fill(PHONE);
    await sms.click();
    await dialogInput.fill('4821');
    await screen.getByRole('button', { name: '确定' }).click();
    // Waits for the toast first, so the idle label is checked after the failed reply was handled,
    // not before it arrived.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('图形验证码错误'));
    await expect.element(sms).toHaveTextContent('获取验证码');
  });

  it('stops the countdown when the screen is left, and a new screen starts idle', async () => {
    vi.spyOn(ApiUtils.getInstance(), 'sendSms').mockResolvedValue(reply(0, 'sent'));
    const { field, sms, dialogInput, screen } = await openRegiste();
    await field.phone.fill(PHONE);
    await sms.click();
    await dialogInput.fill('4821');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await screen.getByRole('button', { name: '确定' }).click();
    // No dictionary is passed, yet 59 is expected where a null one gives 119: leaving the argument
    // out is not the same as passing null.
    await expect.element(sms).toHaveTextContent('重新获取 59');
    nav.pop();
    await expect.element(sms).not.toBeInTheDocument();
    // Leaving the screen must clear the interval; a count above 0 would mean it still ticks for a
    // screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
    nav.push(<RegisteRoute />);
    await expect.element(screen.getByTestId('registe.sms')).toHaveTextContent('获取验证码');
  });
});

describe('RegisteRoute submit', () => {
  // Types a code that is too long and an invitation code with a dash on purpose, so the input
  // filters are exercised too. The invitation code still fails the length check, so tests that
  // submit replace it first.
  async function filled(dictJson?: string | null) {
    const kit = await openRegiste(dictJson);
    await kit.field.phone.fill(PHONE);
    await kit.field.smsCode.fill('123456');
    await kit.field.password.fill('abc123');
    await kit.field.confirm.fill('abc123');
    await kit.field.invite.fill('AB-12c,d');
    return kit;
  }

  it('registers with the typed values and hands back phone and password', async () => {
    const registe = vi.spyOn(ApiUtils.getInstance(), 'registe').mockResolvedValue(reply(0, 'ok'));
    const { submit, result, toast, field } = await filled();
    // The field keeps 4 digits, so "123456" becomes "1234".
    await expect.element(field.smsCode).toHaveValue('1234');
    // The dash is dropped but the comma stays, which leaves 7 characters; the form wants exactly
    // 6, hence the refill with "AB12cd".
    await expect.element(field.invite).toHaveValue('AB12c,d');
    await field.invite.fill('AB12cd');
    await submit.click();
    // The opener receives one string, "13800138000&abc123".
    await expect(result).resolves.toBe(`${PHONE}&abc123`);
    expect(registe).toHaveBeenCalledWith(PHONE, 'abc123', '1234', 'AB12cd');
    expect(toast).toHaveBeenCalledWith('注册成功，快去登录吧');
  });

  it('sends one request for two quick presses', async () => {
    // The promise executor runs at once and puts its resolver here, so the request stays pending
    // until the test calls `answer`.
    let answer: (r: ReturnType<typeof reply>) => void = () => {};
    const registe = vi.spyOn(ApiUtils.getInstance(), 'registe').mockReturnValue(new Promise((r) => (answer = r)));
    const { submit, field, result } = await filled();
    await field.invite.fill('AB12cd');
    // Native clicks run back to back in one task, so the second press lands while the first
    // request is unanswered; awaited locator clicks would leave a gap between them.
    const button = submit.element() as HTMLButtonElement;
    button.click();
    button.click();
    expect(registe).toHaveBeenCalledTimes(1);
    answer(reply(0, 'ok'));
    await expect(result).resolves.toBe(`${PHONE}&abc123`);
  });

  it('keeps every field and the screen after a failed registration', async () => {
    vi.spyOn(ApiUtils.getInstance(), 'registe').mockResolvedValue(reply(1, '邀请码不存在'));
    const { submit, field, toast, screen } = await filled();
    await field.invite.fill('AB12cd');
    await submit.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('邀请码不存在'));
    await expect.element(screen.getByTestId('registe.page')).toBeVisible();
    // Read after the failure toast, so a form that was cleared on failure would be caught.
    for (const [f, v] of [
      [field.phone, PHONE],
      [field.smsCode, '1234'],
      [field.password, 'abc123'],
      [field.confirm, 'abc123'],
      [field.invite, 'AB12cd'],
    ] as const)
      await expect.element(f).toHaveValue(v);
  });

  it('names a failed registration whose reply carries no message', async () => {
    // A reply built without a message must still give the user a text, here the general one.
    vi.spyOn(ApiUtils.getInstance(), 'registe').mockResolvedValue(reply(9));
    const { submit, field, toast } = await filled();
    await field.invite.fill('AB12cd');
    await submit.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('操作失败，请重试'));
  });

  it('leaves with the back button without a result', async () => {
    const { result, screen } = await openRegiste();
    await screen.getByRole('button', { name: 'back' }).click();
    // Null tells the opener that nobody registered, as opposed to the "phone&password" string.
    await expect(result).resolves.toBeNull();
  });
});
