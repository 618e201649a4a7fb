/*
 * Drives the conversion, trade-password and complaint screens in a real browser, with the API's
 * methods replaced by spies. Each test stubs the replies it needs, then lets mount push the screen
 * from a button, so the promise of that push yields what the screen pops with. The tests then act
 * through test ids and visible texts, and check the arguments sent as well as what is on display.
 * Several of them click repeatedly within one task or hold a reply back, to show that a request or
 * dialog is not doubled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { InitDataEvent, InitDictEvent, PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { installPlatform } from '../../platform';
import { nav, NavigatorView } from '../../uitls/navigator';
import { EditChangePwdRoute } from './edit_exchange_pwd';
import { SwitchRoute } from './switch';
import { TousuRoute } from './tousu';

/**
 * Data goes through JSON text and parseJson, so the models receive the same kind of values as from
 * a parsed body. Null and undefined both become null.
 */
const reply = (code: number, data: unknown, msg = '') => Object.assign(new ResponseData(), { code, msg, data: data == null ? null : parseJson(JSON.stringify(data)) });
const api = () => ExchangeApiUtils.getInstance();

/**
 * Loads the person and the dictionary before rendering, so a screen finds the user name and the
 * SMS interval in place when it opens. The returned sent list holds the events added after that,
 * and result gives the promise of the push.
 */
async function mount(screen: () => React.ReactElement, person = '{"username":"13800138000","money":"100.00"}') {
  const bloc = new PersonBloc(() => ({
    getUserInfo: async () => reply(0, parseJson(person)),
    getDict: async () => reply(0, { SEND_SMS_SECONDS: 60 }),
    authInfo: async () => reply(-1, null),
  }));
  await bloc.add(new InitDataEvent());
  await bloc.add(new InitDictEvent());
  const sent: unknown[] = [];
  // The original add is kept, bound to its bloc, and the wrapper goes on only after the two
  // initial events. An InitDataEvent found in sent therefore comes from the screen and not from
  // this setup.
  const add = bloc.add.bind(bloc);
  bloc.add = (e) => (sent.push(e), add(e));
  let result: Promise<unknown> = Promise.resolve();
  const view = await render(
    <BlocProvider bloc={bloc}>
      <NavigatorView initial={() => <button onClick={() => (result = nav.push(screen()))}>open</button>} />
    </BlocProvider>,
  );
  await view.getByText('open').click();
  return { view, sent, result: () => result };
}

/**
 * Waits for the pad, since it opens asynchronously, then presses one button per digit. No
 * confirming press follows: callers expect the request once the sixth digit is in.
 */
async function typePassword(view: Awaited<ReturnType<typeof render>>, digits: string) {
  const pad = view.getByTestId('keyboard.pad');
  await expect.element(pad).toBeVisible();
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click();
}

// The spies sit on the API's shared instance, so without this a stubbed reply or a call count
// would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** Five clicks in one task, as a slow phone can deliver taps before any re-render. */
const clickFive = (el: Element) => {
  // The DOM's own click runs its handlers synchronously. Awaited clicks would give React time to
  // re-render in between, and the tests would no longer cover the fast case.
  for (let i = 0; i < 5; i++) (el as HTMLElement).click();
};

/** A reply held until the test lets it go. */
function heldReply() {
  // Assigned inside the promise's executor, which runs synchronously, so it is set by the time the
  // function returns; the compiler can't see that, hence the assertion.
  let release!: (r: ResponseData) => void;
  const promise = new Promise<ResponseData>((res) => (release = res));
  return { promise, release };
}

/**
 * One rate is a string and the other a number, so both forms pass through the screen. Converting
 * from the first balance costs 0.07, which turns 1 into 0.93 and 100 into 93.
 */
const TRANS = { my_num: '100.00', usable_zorv: '50.00', my_to_usable_zorv: '0.07', my_to_usable_zorv_text: '7%', usable_zorv_to_my: 0.1, usable_zorv_to_my_test: '10%' };

describe('conversion screen', () => {
  it('shows what arrives after the fee, exactly, and "全部兑换" puts the balance in the number form', async () => {
    vi.spyOn(api(), 'transInfo').mockResolvedValue(reply(200, TRANS));
    const { view } = await mount(() => <SwitchRoute />);
    await view.getByTestId('switch.amount').fill('1');
    await expect.element(view.getByTestId('switch.arriving')).toHaveTextContent('实际到账数量: 0.93');
    await view.getByTestId('switch.all').click();
    expect((view.getByTestId('switch.amount').element() as HTMLInputElement).value).toBe('100.0');
    await expect.element(view.getByTestId('switch.arriving')).toHaveTextContent('93.0');
    // Swapping the direction shows the other balance, 50.00 printed as 50.0, and must empty the
    // field, because the amount was entered against the first one.
    await view.getByTestId('switch.swap').click();
    await expect.element(view.getByTestId('switch.balance')).toHaveTextContent('我的VEXA：50.0');
    expect((view.getByTestId('switch.amount').element() as HTMLInputElement).value).toBe('');
  });

  it('converts with the typed password, reloads the person, and pops true even by the system back', async () => {
    vi.spyOn(api(), 'transInfo').mockResolvedValue(reply(200, TRANS));
    const convert = vi.spyOn(api(), 'moneyToVexa').mockResolvedValue(reply(200, null, '转换成功'));
    const { view, sent, result } = await mount(() => <SwitchRoute />);
    await view.getByTestId('switch.amount').fill('100');
    await view.getByTestId('switch.confirm').click();
    await typePassword(view, '123456');
    await vi.waitFor(() => expect(convert).toHaveBeenCalledWith('100', '123456'));
    await vi.waitFor(() => expect(sent.some((e) => e instanceof InitDataEvent)).toBe(true));
    // The conversion is done but the screen is left by the system back. It must still pop true, as
    // the exchange's home reloads its price info on nothing else.
    nav.handleBack();
    expect(await result()).toBe(true);
  });

  it('takes edits of the balance "全部兑换" put in: backspace and digits go in, a typed point does not', async () => {
    vi.spyOn(api(), 'transInfo').mockResolvedValue(reply(200, TRANS));
    const convert = vi.spyOn(api(), 'moneyToVexa').mockResolvedValue(reply(200, null));
    const { view } = await mount(() => <SwitchRoute />);
    const field = view.getByTestId('switch.amount');
    const value = () => (field.element() as HTMLInputElement).value;
    await view.getByTestId('switch.all').click();
    await userEvent.click(field);
    // The field goes from 100.0 to 100. and, with the 5, to 100.5. The typed point and letter
    // change nothing. Three backspaces then leave 10, and the 9 makes 109.
    await userEvent.keyboard('{End}{Backspace}');
    expect(value()).toBe('100.');
    await userEvent.keyboard('5');
    expect(value()).toBe('100.5');
    await userEvent.keyboard('.a');
    expect(value()).toBe('100.5');
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}9');
    expect(value()).toBe('109');
    await view.getByTestId('switch.all').click();
    await view.getByTestId('switch.confirm').click();
    await typePassword(view, '123456');
    // The amount goes out as the text in the field, 100.0, not shortened to 100.
    await vi.waitFor(() => expect(convert).toHaveBeenCalledWith('100.0', '123456'));
  });

  it('opens one password keyboard for five clicks on "确认" in one task', async () => {
    vi.spyOn(api(), 'transInfo').mockResolvedValue(reply(200, TRANS));
    const { view } = await mount(() => <SwitchRoute />);
    await view.getByTestId('switch.amount').fill('10');
    clickFive(view.getByTestId('switch.confirm').element());
    await expect.element(view.getByTestId('keyboard.pad')).toBeVisible();
    // Counts the keyboard pages in the DOM, because a second one lying under the first would not
    // show in a visibility check.
    expect(view.container.querySelectorAll('[data-testid="keyboard.page"]')).toHaveLength(1);
  });

  it('shows the retry view instead of the old balances when the reload after a conversion fails', async () => {
    const info = vi.spyOn(api(), 'transInfo').mockResolvedValue(reply(200, TRANS));
    vi.spyOn(api(), 'moneyToVexa').mockResolvedValue(reply(200, null));
    const { view } = await mount(() => <SwitchRoute />);
    await view.getByTestId('switch.amount').fill('10');
    // Queued once the form is up, so this single failure meets the reload after the conversion and
    // not the first load. Queued earlier, it would break the opening of the screen instead.
    info.mockResolvedValueOnce(reply(500, null, '网络繁忙'));
    await view.getByTestId('switch.confirm').click();
    await typePassword(view, '123456');
    await expect.element(view.getByText('网络繁忙')).toBeVisible();
    expect(view.container.querySelector('[data-testid="switch.balance"]')).toBeNull();
    // Also used up once: the retry gets a lower balance than the first load, which proves that the
    // text shown comes from the new reply.
    info.mockResolvedValueOnce(reply(200, { ...TRANS, my_num: '90.00' }));
    await view.getByText('点击重试').click();
    await expect.element(view.getByTestId('switch.balance')).toHaveTextContent('我的Zennib：90.0');
  });

  it('refuses an amount above the balance, and a dismissed keyboard sends nothing', async () => {
    vi.spyOn(api(), 'transInfo').mockResolvedValue(reply(200, TRANS));
    const convert = vi.spyOn(api(), 'moneyToVexa');
    const { view, result } = await mount(() => <SwitchRoute />);
    // 101 is above the balance of 100.00, so the message appears. The amount is then lowered to 10
    // to get as far as the keyboard.
    await view.getByTestId('switch.amount').fill('101');
    await view.getByTestId('switch.confirm').click();
    await expect.element(view.getByText('Zennib余额不足')).toBeVisible();
    await view.getByTestId('switch.amount').fill('10');
    await view.getByTestId('switch.confirm').click();
    await expect.element(view.getByTestId('keyboard.pad')).toBeVisible();
    nav.handleBack();
    nav.handleBack();
    await vi.waitFor(() => expect(view.container.querySelector('[data-testid="keyboard.pad"]')).toBeNull());
    // The pad is gone by now, so this back leaves the conversion screen itself, which pops false
    // as nothing was converted.
    nav.handleBack();
    expect(await result()).toBe(false);
    expect(convert).not.toHaveBeenCalled();
  });
});

describe('trade-password screen', () => {
  it('masks the phone, sends the SMS after a six-character image code and counts down', async () => {
    vi.spyOn(api(), 'getVerifyImag').mockResolvedValue(reply(200, ['482913']));
    const sms = vi.spyOn(api(), 'sendSms').mockResolvedValue(reply(200, null));
    const { view } = await mount(() => <EditChangePwdRoute />);
    expect((view.getByTestId('paypwd.phone').element() as HTMLInputElement).value).toBe('1380****000');
    await view.getByTestId('paypwd.sms-button').click();
    await expect.element(view.getByTestId('paypwd.dialog.code')).toHaveTextContent('482913');
    // One character short, so the dialog reports it and stays open for the second attempt.
    await view.getByTestId('paypwd.dialog.input').fill('48291');
    await view.getByText('确定').click();
    await expect.element(view.getByText('图片验证码错误')).toBeVisible();
    await view.getByTestId('paypwd.dialog.input').fill('482913');
    await view.getByText('确定').click();
    // The count starts from the 60 seconds that mount's dictionary supplies, so 59 shows that it
    // is running.
    await expect.element(view.getByTestId('paypwd.sms-button')).toHaveTextContent('重新获取 59');
    // The SMS request needs the full number; the masked form is for display only.
    expect(sms).toHaveBeenCalledWith('86', '13800138000', '482913');
    await view.getByTestId('paypwd.sms-button').click();
    // A press during the countdown must not fetch another image code, so the count stays at one.
    expect(api().getVerifyImag).toHaveBeenCalledTimes(1);
  });

  it('asks for one image code and opens one dialog for five clicks in one task, even after a back in between', async () => {
    // Held back so that both bursts of clicks fall while the first request is still unanswered.
    const image = heldReply();
    const photo = vi.spyOn(api(), 'getVerifyImag').mockReturnValue(image.promise);
    const { view } = await mount(() => <EditChangePwdRoute />);
    const button = view.getByTestId('paypwd.sms-button').element();
    clickFive(button);
    // back takes the progress dialog away while the request is still out
    nav.handleBack();
    clickFive(button);
    image.release(reply(200, ['482913']));
    await expect.element(view.getByTestId('paypwd.dialog.code')).toHaveTextContent('482913');
    // Ten clicks and a back in between still make one request, so the block on new ones must last
    // as long as the request and not just as long as the progress dialog.
    expect(photo).toHaveBeenCalledTimes(1);
    expect(view.container.querySelectorAll('[data-testid="paypwd.dialog.input"]')).toHaveLength(1);
  });

  it('moves from the SMS code to the new password with the done key', async () => {
    const { view } = await mount(() => <EditChangePwdRoute />);
    await userEvent.click(view.getByTestId('paypwd.sms'));
    await userEvent.keyboard('1234{Enter}');
    expect(document.activeElement).toBe(view.getByTestId('paypwd.new').element());
  });

  it('checks the two passwords before sending and pops after a success', async () => {
    const edit = vi.spyOn(api(), 'editPayPwd').mockResolvedValue(reply(200, null));
    const { view, result } = await mount(() => <EditChangePwdRoute />);
    await view.getByTestId('paypwd.sms').fill('1234');
    await view.getByTestId('paypwd.new').fill('654321');
    await view.getByTestId('paypwd.confirm').click();
    await expect.element(view.getByText('两次输入的密码不一致')).toBeVisible();
    await view.getByTestId('paypwd.again').fill('654321');
    await view.getByTestId('paypwd.confirm').click();
    // Waiting for the pop first makes sure the request has been made before its arguments are
    // checked. This screen pops null, unlike the conversion screen's true or false.
    expect(await result()).toBeNull();
    expect(edit).toHaveBeenCalledWith('1234', '654321');
  });
});

describe('complaint screen', () => {
  it('uploads the picked image and files the complaint with its address', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    // Replaces the platform's picker, so that a tap on the image area yields this blob without a
    // system dialog.
    installPlatform({ imagePicker: { pickImage: async () => png } });
    const upload = vi.spyOn(api(), 'uploadImage').mockResolvedValue(Object.assign(new ResponseData<string>(), { code: 200, msg: '', data: 'https://cdn.example.com/abc' }));
    const file = vi.spyOn(api(), 'tousu').mockResolvedValue(reply(200, null));
    const { view, result } = await mount(() => <TousuRoute orderId="77" />);
    await view.getByTestId('tousu.confirm').click();
    await expect.element(view.getByText('请输入描述信息')).toBeVisible();
    await view.getByTestId('tousu.content').fill('买家未付款却上传了凭证');
    await view.getByTestId('tousu.confirm').click();
    await expect.element(view.getByText('请上传图片信息')).toBeVisible();
    await view.getByTestId('tousu.image').click();
    // Picking and uploading are asynchronous. Confirming before the picture is shown could run
    // into the missing-image message again.
    await vi.waitFor(() => expect(view.container.querySelector('img[alt="投诉图片"]')).not.toBeNull());
    await view.getByTestId('tousu.confirm').click();
    await expect.element(view.getByText('投诉信息已提交')).toBeVisible();
    expect(upload.mock.calls[0]).toEqual([png, 'complaint.png']);
    // The address is the one from the upload's reply, which shows that the complaint is filed with
    // the uploaded image.
    expect(file).toHaveBeenCalledWith('77', '买家未付款却上传了凭证', 'https://cdn.example.com/abc');
    await view.getByText('确定').click();
    expect(await result()).toBeNull();
  });
});
