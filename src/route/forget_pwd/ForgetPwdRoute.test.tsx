/*
 * Drives the password-reset screen in a browser, first through the SMS dialog and then through the
 * final submit. The screen is pushed on top of a placeholder login page, so the tests can check
 * both what it shows and what it hands back on closing. API calls are replaced test by test, and
 * captcha pictures are compared by their source: the same source means the old picture was kept, a
 * different one that it was renewed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiUtils } from '../../api/api';
import { nav } from '../../uitls/navigator';
import { renderAccount, reply, srcOf } from '../login/account_test_kit';
import { ForgetPwdRoute } from './ForgetPwdRoute';

const PHONE = '13800138000';

afterEach(() => vi.restoreAllMocks());

/**
 * Gathers the kit, the pending result and the locators that the tests share, and returns once the
 * screen is visible.
 */
async function openForget() {
  const kit = await renderAccount(() => <div>login</div>);
  // Left unawaited on purpose: the promise settles when the route is removed, so awaiting it here
  // would block the test for good.
  const result = nav.push<string>(<ForgetPwdRoute />);
  const { screen } = kit;
  // Locators are resolved when used, so those for the dialog further down can be created before
  // any dialog is open.
  const field = {
    phone: screen.getByTestId('forget.phone'),
    smsCode: screen.getByTestId('forget.smsCode'),
    password: screen.getByTestId('forget.password'),
    captcha: screen.getByTestId('forget.captcha'),
  };
  const sms = screen.getByTestId('forget.sms');
  const dialog = screen.getByTestId('sms.dialog');
  const dialogInput = screen.getByTestId('sms.dialog.input');
  const dialogImage = screen.getByTestId('sms.dialog.captcha.img');
  const formImage = screen.getByTestId('forget.captcha.image.img');
  const confirm = () => screen.getByRole('button', { name: '确定' }).click();
  await expect.element(sms).toBeVisible();
  // Needs an accepted phone number in the field first; otherwise the button only shows a message
  // and the wait for the dialog runs out.
  const openDialog = async () => {
    await sms.click();
    await expect.element(dialog).toBeVisible();
  };
  return { ...kit, result, field, sms, dialog, dialogInput, dialogImage, formImage, confirm, openDialog };
}

describe('ForgetPwdRoute SMS step', () => {
  it('with an empty phone shows the phone message and opens no dialog', async () => {
    const { sms, toast, dialog } = await openForget();
    await sms.click();
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('after "取消" shows the same captcha again with an empty field', async () => {
    const { field, dialog, dialogInput, dialogImage, openDialog, screen } = await openForget();
    await field.phone.fill(PHONE);
    await openDialog();
    // Taken before the dialog closes, as the reference for the comparison after it opens again.
    const first = srcOf(dialogImage.element());
    await dialogInput.fill('12');
    await screen.getByRole('button', { name: '取消' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await openDialog();
    await expect.element(dialogInput).toHaveValue('');
    expect(srcOf(dialogImage.element())).toBe(first);
  });

  it('after a tap beside the dialog shows the same captcha with the text typed before', async () => {
    const { field, dialog, dialogInput, dialogImage, openDialog, screen } = await openForget();
    await field.phone.fill(PHONE);
    await openDialog();
    const first = srcOf(dialogImage.element());
    await dialogInput.fill('12');
    // The barrier lies behind the dialog, and a click at its middle could land on the dialog, so
    // the press goes 5 pixels from the corner.
    await screen.getByTestId('sms.dialog.barrier').click({ position: { x: 5, y: 5 } });
    await expect.element(dialog).not.toBeInTheDocument();
    await openDialog();
    await expect.element(dialogInput).toHaveValue('12');
    expect(srcOf(dialogImage.element())).toBe(first);
  });

  it('after a failed send empties the field and shows a new captcha next time', async () => {
    // A code other than 0 is a refusal, and its message is what the toast must repeat.
    const send = vi.spyOn(ApiUtils.getInstance(), 'sendSms').mockResolvedValue(reply(1, '图形验证码错误'));
    const { field, sms, dialogInput, dialogImage, openDialog, confirm, toast } = await openForget();
    await field.phone.fill(PHONE);
    await openDialog();
    const first = srcOf(dialogImage.element());
    await dialogInput.fill('4821');
    await confirm();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('图形验证码错误'));
    // The second argument names what the SMS is for; the captcha typed into the dialog comes last.
    expect(send).toHaveBeenCalledWith(PHONE, 'resetPassword', '4821');
    // A refused send must not start the countdown, so the button keeps its first label.
    await expect.element(sms).toHaveTextContent('获取验证码');
    await openDialog();
    await expect.element(dialogInput).toHaveValue('');
    expect(srcOf(dialogImage.element())).not.toBe(first);
    // The renewed picture must still be of the sendSms kind, not the resetPassword kind used by
    // the form.
    expect(srcOf(dialogImage.element())).toMatch(/\/sendSms\//);
  });

  it('after a good send starts the countdown and moves to the SMS-code field', async () => {
    vi.spyOn(ApiUtils.getInstance(), 'sendSms').mockResolvedValue(reply(0, 'sent'));
    const { field, sms, dialogInput, openDialog, confirm, toast } = await openForget();
    await field.phone.fill(PHONE);
    await openDialog();
    await dialogInput.fill('4821');
    await confirm();
    // A number in the label shows that the countdown is really running after the accepted send.
    await expect.element(sms).toHaveTextContent('重新获取 59');
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
    await expect.element(field.smsCode).toHaveFocus();
  });
});

describe('ForgetPwdRoute submit', () => {
  // Fills every field with values that pass the form check, so that a test can spoil just one. The
  // captcha and the SMS code differ, which makes a mix-up of the two visible.
  async function filled(captcha = '7') {
    const kit = await openForget();
    await kit.field.phone.fill(PHONE);
    await kit.field.smsCode.fill('5566');
    await kit.field.password.fill('new123');
    await kit.field.captcha.fill(captcha);
    return kit;
  }
  const submit = (kit: Awaited<ReturnType<typeof openForget>>) => kit.screen.getByRole('button', { name: '确认' }).click();

  it('resets with each value in its place and hands back phone and new password', async () => {
    const reset = vi.spyOn(ApiUtils.getInstance(), 'resetPwd').mockResolvedValue(reply(0, 'ok'));
    const kit = await filled('7');
    await submit(kit);
    // The result joins phone and new password with "&", so here it ends in "&new123".
    await expect(kit.result).resolves.toBe(`${PHONE}&new123`);
    // The call takes phone, password, form captcha and SMS code, which is not the order of the
    // fields on screen.
    expect(reset).toHaveBeenCalledWith(PHONE, 'new123', '7', '5566');
    expect(kit.toast).toHaveBeenCalledWith('密码已重置，请重新登录');
  });

  it('a new password of letters only is refused before anything is sent', async () => {
    // Spied on without a canned reply, because the form check has to stop the submit before this
    // call.
    const reset = vi.spyOn(ApiUtils.getInstance(), 'resetPwd');
    const kit = await filled();
    // Six letters are long enough for the length stated in the field's hint, so only the missing
    // digit can cause the refusal.
    await kit.field.password.fill('abcdef');
    await submit(kit);
    expect(kit.toast).toHaveBeenCalledWith('密码必须由字母加数字组成');
    expect(reset).not.toHaveBeenCalled();
  });

  it('after a refused reset keeps the other fields and shows a new form captcha with an empty field', async () => {
    vi.spyOn(ApiUtils.getInstance(), 'resetPwd').mockResolvedValue(reply(1, '短信验证码错误'));
    const kit = await filled('1234');
    const before = srcOf(kit.formImage.element());
    expect(before).toMatch(/\/resetPassword\//);
    await submit(kit);
    await vi.waitFor(() => expect(kit.toast).toHaveBeenCalledWith('短信验证码错误'));
    // The picture changes only once the refusal has been handled, so the test has to poll for it.
    await vi.waitFor(() => expect(srcOf(kit.formImage.element())).not.toBe(before));
    expect(srcOf(kit.formImage.element())).toMatch(/\/resetPassword\//);
    await expect.element(kit.field.captcha).toHaveValue('');
    // Only the captcha is replaced after a refusal; the user does not have to retype the rest.
    await expect.element(kit.field.password).toHaveValue('new123');
    await expect.element(kit.field.smsCode).toHaveValue('5566');
  });

  it('sends one reset for five clicks in one task', async () => {
    const reset = vi.spyOn(ApiUtils.getInstance(), 'resetPwd').mockResolvedValue(reply(1, '短信验证码错误'));
    const kit = await filled('1234');
    const button = kit.screen.getByRole('button', { name: '确认' }).element() as HTMLElement;
    // Plain DOM clicks in a loop all land in the same task. Awaited locator clicks would give the
    // first submit time to finish in between.
    for (let i = 0; i < 5; i++) button.click();
    await vi.waitFor(() => expect(kit.toast).toHaveBeenCalledWith('短信验证码错误'));
    // The mocked reply is a refusal, so the screen stays open and further resets would have been
    // counted.
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('leaves with the title bar arrow without a result', async () => {
    const kit = await openForget();
    await kit.screen.getByRole('button', { name: 'back' }).click();
    // Leaving by the arrow settles the result with null, which a caller can tell apart from the
    // joined string.
    await expect(kit.result).resolves.toBeNull();
  });
});
