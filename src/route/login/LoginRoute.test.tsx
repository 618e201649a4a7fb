/*
 * Runs the login screen in a browser with the API call replaced by spies and the platform by the
 * test kit's fake. Tests fill the fields, submit, and then look at the toasts, the captcha
 * address, Global.profile, the fake's stores and the navigator. Later cases follow the ways out of
 * the screen: the home page, the register and forgotten-password screens that hand values back,
 * and the two agreement texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ApiUtils } from '../../api/api';
import { HttpGo } from '../../api/net';
import { Global } from '../../global';
import { Profile } from '../../models/profile';
import { nav } from '../../uitls/navigator';
import { SystemUtils } from '../../uitls/system_util';
import { renderAccount, reply, srcOf } from './account_test_kit';
import { LoginRoute } from './LoginRoute';

const PHONE = '13800138000';

// vi.mock is hoisted above the imports, so the login screen gets this stub. It prints tokenNormal
// for the success test to read, and preloadHome must exist because the screen calls it on mount.
vi.mock('../home', () => ({
  MyHomePage: ({ tokenNormal }: { tokenNormal: boolean }) => <div data-testid="home.page">{tokenNormal ? 'token normal' : 'token expired'}</div>,
  preloadHome: () => {},
}));

// The API objects and Global.profile are shared by all tests here, so spies and a stored token
// would otherwise carry over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  Global.profile = new Profile();
});

async function openLogin() {
  const kit = await renderAccount(() => <LoginRoute />);
  const { screen } = kit;
  const field = {
    phone: screen.getByTestId('login.phone'),
    password: screen.getByTestId('login.password'),
    captcha: screen.getByTestId('login.captcha'),
  };
  const image = screen.getByTestId('login.captcha.image.img');
  const submit = screen.getByRole('button', { name: '立即登录' });
  const fill = async (phone: string, password: string, captcha: string) => {
    await field.phone.fill(phone);
    await field.password.fill(password);
    await field.captcha.fill(captcha);
  };
  return { ...kit, field, image, submit, fill };
}

describe('LoginRoute', () => {
  // The empty form stops at the phone check; the second click has a valid phone but a
  // five-character password, one below the minimum, so the length message follows.
  it('sends nothing and changes no field when a check fails', async () => {
    const login = vi.spyOn(ApiUtils.getInstance(), 'login');
    const { submit, toast, fill, field } = await openLogin();
    await submit.click();
    await fill(PHONE, 'abc12', '1234');
    await submit.click();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['请输入手机号', '密码长度应在6-12位之间']);
    expect(login).not.toHaveBeenCalled();
    await expect.element(field.captcha).toHaveValue('1234');
  });

  it('keeps letters, digits and commas in the password and ignores a 13th character', async () => {
    const { field } = await openLogin();
    await field.password.fill('ab,12!c-3');
    await expect.element(field.password).toHaveValue('ab,12c3');
    // Twelve characters are exactly the limit, so the typed 7 is dropped and the text stays as it
    // was.
    await field.password.fill('abcdef123456');
    await userEvent.type(field.password, '7');
    await expect.element(field.password).toHaveValue('abcdef123456');
    await field.phone.fill('138 0013-8000a');
    await expect.element(field.phone).toHaveValue('13800138000');
  });

  it('after a failed login empties only the captcha and shows a new one', async () => {
    vi.spyOn(ApiUtils.getInstance(), 'login').mockResolvedValue(reply(1, '图形验证码错误'));
    const { submit, toast, fill, field, image } = await openLogin();
    // The address is taken before submitting, since a renewed captcha shows only as a different
    // src.
    const before = srcOf(image.element());
    await fill(PHONE, 'abc123', '1234');
    await submit.click();
    await expect.element(field.captcha).toHaveValue('');
    expect(toast).toHaveBeenCalledWith('图形验证码错误');
    await expect.element(field.phone).toHaveValue(PHONE);
    await expect.element(field.password).toHaveValue('abc123');
    expect(srcOf(image.element())).not.toBe(before);
    expect(Global.profile.token).toBeNull();
  });

  it('sends one login for clicks within one task and names a failure that carries no message', async () => {
    // The login promise stays pending until the test calls answer, which holds the request open
    // while the extra clicks arrive.
    let answer: (r: ReturnType<typeof reply>) => void = () => {};
    const login = vi.spyOn(ApiUtils.getInstance(), 'login').mockImplementation(() => new Promise((r) => (answer = r)));
    const { submit, toast, fill } = await openLogin();
    await fill(PHONE, 'abc123', '1234');
    // Native click() calls run back to back with no render between them, so the guard has to block
    // the second one without relying on updated React state.
    const button = submit.element() as HTMLButtonElement;
    button.click();
    button.click();
    button.click();
    expect(login).toHaveBeenCalledTimes(1);
    // Code 9 comes without a message, so the screen falls back to its own text.
    answer(reply(9));
    await expect.poll(() => toast.mock.calls.map((c) => c[0])).toEqual(['登录失败，请重试']);
    // The failure emptied the captcha, so the form is filled again; the second request proves that
    // the guard lets go once the first has ended.
    await fill(PHONE, 'abc123', '5678');
    await submit.click();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('on success applies the token, stores the login and leaves the home page as the only screen', async () => {
    const login = vi.spyOn(ApiUtils.getInstance(), 'login').mockResolvedValue(reply(0, 'ok', { tokenType: 'Bearer', token: 'tok-1', reflushToken: 'ref-1' }));
    const setToken = vi.spyOn(HttpGo.getInstance(), 'setToken');
    const { submit, toast, fill, fake, screen } = await openLogin();
    // The leading zero of 0427 has to survive, so the captcha is handled as text and not as a
    // number.
    await fill(PHONE, 'abc123', '0427');
    await submit.click();
    await expect.element(screen.getByTestId('home.page')).toHaveTextContent('token normal');
    await expect.element(screen.getByTestId('login.page')).not.toBeInTheDocument();
    expect(login).toHaveBeenCalledWith(PHONE, 'abc123', '0427');
    expect(setToken).toHaveBeenCalledWith('Bearer', 'tok-1');
    expect(toast).toHaveBeenCalledWith('登陆成功，正在为您跳转');
    const { token, pwd, phone, reflushToken } = Global.profile;
    expect({ token, pwd, phone, reflushToken }).toEqual({ token: 'tok-1', pwd: 'abc123', phone: PHONE, reflushToken: 'ref-1' });
    // The screen does not wait for the profile to be saved, so the store is polled.
    await vi.waitFor(() => expect(fake.credentials.data.get('login.pwd')).toBe('abc123'));
    // The password belongs in the credential store only; the profile kept in preferences must not
    // contain it.
    expect(fake.preferences.data.get('profile')).not.toContain('abc123');
    // With the login screen gone from the stack, back has nothing to pop and exits the app.
    expect(nav.depth()).toBe(1);
    nav.handleBack();
    expect(fake.exited).toBe(1);
  });

  it('treats a success without a token as a failed login', async () => {
    // Code 0 with null data has no token. The toast must be the general failure text, not the "ok"
    // that came with the reply.
    vi.spyOn(ApiUtils.getInstance(), 'login').mockResolvedValue(reply(0, 'ok', null));
    const setToken = vi.spyOn(HttpGo.getInstance(), 'setToken');
    const { submit, toast, fill, field } = await openLogin();
    await fill(PHONE, 'abc123', '0427');
    await submit.click();
    await expect.element(field.captcha).toHaveValue('');
    expect(toast).toHaveBeenCalledWith('登录失败，请重试');
    expect(setToken).not.toHaveBeenCalled();
    expect(Global.profile.token).toBeNull();
  });

  it('shows a new captcha on a tap and on return to the foreground, not on leaving it', async () => {
    const { image, fake, screen } = await openLogin();
    const first = srcOf(image.element());
    await screen.getByTestId('login.captcha.image').click();
    const tapped = srcOf(image.element());
    expect(tapped).not.toBe(first);
    fake.fireState('paused');
    fake.fireState('inactive');
    // A short wait gives an unwanted renewal time to appear before the address is compared;
    // without it the check could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(srcOf(image.element())).toBe(tapped);
    fake.fireState('resumed');
    await vi.waitFor(() => expect(srcOf(image.element())).not.toBe(tapped));
    expect(srcOf(image.element())).toMatch(/\/login\//);
  });

  it('shows the refresh icon when the captcha cannot be loaded', async () => {
    const { screen } = await openLogin();
    // The image fails asynchronously, so the state attribute is polled before the icon is looked
    // up.
    await vi.waitFor(() => expect(screen.getByTestId('login.captcha.image').element().getAttribute('data-state')).toBe('failed'));
    await expect.element(screen.getByTestId('login.captcha.image').getByRole('img', { name: 'refresh' })).toBeVisible();
  });

  // Popping with "phone&password" stands in for a finished register or reset. The comma in new,12a
  // shows that only the "&" separates the two parts, and the old field values must be replaced.
  it.each([
    ['立即注册', 'registe.page'],
    ['忘记密码?', 'forget.page'],
  ])('puts the phone and password handed back by "%s" into the form', async (link, page) => {
    const { screen, field, fill } = await openLogin();
    await fill('13900139000', 'old111', '');
    await screen.getByRole('button', { name: link }).click();
    await expect.element(screen.getByTestId(page)).toBeVisible();
    nav.pop(`${PHONE}&new,12a`);
    await expect.element(field.phone).toHaveValue(PHONE);
    await expect.element(field.password).toHaveValue('new,12a');
  });

  it('keeps the fields when the register screen is left without a result', async () => {
    const { screen, field, fill } = await openLogin();
    await fill('13900139000', 'old111', '');
    await screen.getByRole('button', { name: '立即注册' }).click();
    await expect.element(screen.getByTestId('registe.page')).toBeVisible();
    // Back hands over no string, so the form must not be touched.
    nav.handleBack();
    await expect.element(screen.getByTestId('registe.page')).not.toBeInTheDocument();
    await expect.element(field.phone).toHaveValue('13900139000');
    await expect.element(field.password).toHaveValue('old111');
  });

  // The third column names the SystemUtils loader to replace; "as const" keeps it a literal type,
  // which vi.spyOn needs to accept it as a method name.
  it.each([
    ['《Quellin用户协议》', '用户协议', 'loadXieyiFromAsset'],
    ['《用户隐私协议》', '隐私政策', 'loadYinsiFromAsset'],
  ] as const)('the link %s opens its text under the title %s', async (link, title, loader) => {
    vi.spyOn(SystemUtils, loader).mockResolvedValue(`<p>${title}正文</p>`);
    const { screen } = await openLogin();
    await screen.getByRole('button', { name: link }).click();
    await expect.element(screen.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(screen.getByText(`${title}正文`)).toBeVisible();
  });
});
