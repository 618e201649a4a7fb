import type { Page } from '@playwright/test';
import { control, DEMO, device, expect, snap, test } from './fixtures.ts';

const CAPTCHA_PATH = 'auth-center/v001/Verify/createImage';
const SMS_CODE = '2468';

interface LogEntry {
  query: string;
}

type CaptchaEvent = 'login' | 'sendSms' | 'resetPassword';

/**
 * Takes the log entries for the captcha path, parses their query strings and keeps those of one
 * event type in log order, so login, SMS and reset captchas are counted apart.
 */
async function captchaQueries(eventType: CaptchaEvent): Promise<URLSearchParams[]> {
  const entries = (await control(`log?service=member&path=${encodeURIComponent(CAPTCHA_PATH)}`)) as LogEntry[];
  return entries.map((e) => new URLSearchParams(e.query)).filter((q) => q.get('eventType') === eventType);
}

/**
 * Waits until the screen has fetched `count` captchas of that event type, then fixes the answer of
 * the last one (the stand-in draws a random one) and returns it.
 */
async function answerCaptcha(eventType: CaptchaEvent, count: number, text: string): Promise<string> {
  // The screen fetches its image on its own time, so the log is polled. More than count is
  // accepted too.
  await expect.poll(async () => (await captchaQueries(eventType)).length).toBeGreaterThanOrEqual(count);
  // The log is read again here, so this is the newest entry at this moment. With a count of at
  // least 1 the poll has shown that there is one.
  const last = (await captchaQueries(eventType)).at(-1)!;
  await control('captcha/answer', { deviceId: last.get('deviceId'), eventType, text });
  return text;
}

const loginButton = (page: Page) => page.getByRole('button', { name: '立即登录' });

async function openLogin(page: Page) {
  // Set before the page loads, so the code is already fixed when a test asks for its SMS.
  await control('scenario', { smsCode: SMS_CODE });
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
}

/** Signs in from the login screen whose phone and password are already filled. */
async function submitLogin(page: Page, captchasSeen: number) {
  // The answer is set before fill runs, because the argument is awaited first. The captcha must
  // not be renewed between here and the click.
  await page.getByPlaceholder('图形验证码').fill(await answerCaptcha('login', captchasSeen, '5173'));
  await loginButton(page).click();
  await expect(page.getByTestId('home.page')).toBeVisible();
  // A visible home page does not prove that the login screen has closed, so its button must be
  // gone as well.
  await expect(loginButton(page)).toHaveCount(0);
}

/** The SMS step: the captcha dialog, then the countdown on the button. */
async function requestSms(page: Page, button: string, sendSmsCaptchasSeen: number) {
  await page.getByTestId(button).click();
  const dialog = page.getByTestId('sms.dialog');
  await expect(dialog).toBeVisible();
  // Opening the dialog fetches a sendSms captcha, which is why the count is waited for after the
  // dialog shows.
  await dialog.getByPlaceholder('请输入验证码').fill(await answerCaptcha('sendSms', sendSmsCaptchasSeen, '9031'));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // The countdown is already running, so the pattern takes any number of seconds.
  await expect(page.getByTestId(button)).toHaveText(/^重新获取 \d+$/);
}

test('a new user registers with an SMS code and then logs in with the handed-back phone and password', async ({ page }) => {
  const phone = '13712345678';
  await openLogin(page);
  await page.getByRole('button', { name: '立即注册' }).click();
  const form = page.getByTestId('registe.page');
  await expect(form).toBeVisible();
  await snap(page, 'account-registe');

  await form.getByPlaceholder('请输入手机号').fill(phone);
  await requestSms(page, 'registe.sms', 1);
  await expect(page.getByTestId('registe.sms')).toHaveText('重新获取 59');
  await snap(page, 'account-registe-countdown');
  await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await form.getByPlaceholder('请设置登录密码（字母+数字6-12位）').fill('abc123');
  // One character short on purpose: abc12 against abc123 must keep the form open. The SMS code
  // typed above then serves for the second attempt as well.
  await form.getByPlaceholder('再次输入密码').fill('abc12');
  await form.getByPlaceholder('邀请码').fill('DEMO01');
  await form.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
  await form.getByPlaceholder('再次输入密码').fill('abc123');
  await form.getByRole('button', { name: '立即注册' }).click();

  // The form has a phone field with the same placeholder and the same number, so it must be gone
  // before the login screen's field is read.
  await expect(form).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('abc123');
  await submitLogin(page, 1);
  await snap(page, 'account-registe-home');
});

test('the login screen refuses a wrong captcha with a new one, renews it on return to the foreground, then signs in for good', async ({ page }) => {
  await openLogin(page);
  await snap(page, 'account-login');
  await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  // Fixing the answer to 5173 makes the 0000 below wrong for certain, which a random answer could
  // not promise.
  await answerCaptcha('login', 1, '5173');
  const image = page.getByTestId('login.captcha.image.img');
  const first = await image.getAttribute('src');
  await page.getByPlaceholder('图形验证码').fill('0000');
  await loginButton(page).click();
  await expect(page.getByText('图形验证码错误')).toBeVisible();
  await expect(page.getByPlaceholder('图形验证码')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(DEMO.password);
  // This wait must come before the next src is read. Otherwise the old image could be remembered,
  // and the change caused by the refusal would pass for the renewal on return to the foreground.
  await expect(image).not.toHaveAttribute('src', first!);

  const afterFailure = await image.getAttribute('src');
  await device.background(page);
  await device.foreground(page);
  await expect(image).not.toHaveAttribute('src', afterFailure!);

  // Three login captchas by now: the first image, the one after the refusal and the one after the
  // return to the foreground.
  await submitLogin(page, 3);
  // nothing is left below the home page
  await device.back(page);
  await expect(loginButton(page)).toHaveCount(0);
  // A reload drops all page memory, so reaching the home page again shows that the login was
  // stored.
  await page.reload();
  await expect(page.getByTestId('home.page')).toBeVisible();
});

test('a login closed with back while it runs is not sent again by a second tap', async ({ page }) => {
  const LOGIN_PATH = 'auth-center/v001/Public/login';
  await openLogin(page);
  await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByPlaceholder('图形验证码').fill(await answerCaptcha('login', 1, '5173'));
  // Holds one login reply for 1500 ms, which leaves time to press back and tap again while the
  // request is still open.
  await control('fault', { service: 'member', path: LOGIN_PATH, delayMs: 1500, times: 1 });
  await loginButton(page).click();
  await expect(page.getByText('正在登录')).toBeVisible();
  await device.back(page);
  await expect(page.getByText('正在登录')).toHaveCount(0);
  await loginButton(page).click();
  await expect(page.getByTestId('home.page')).toBeVisible();
  const logins = (await control(`log?service=member&path=${encodeURIComponent(LOGIN_PATH)}`)) as LogEntry[];
  // The home page opened after the second tap, yet the log holds a single login, so the first
  // request's reply was the one used.
  expect(logins).toHaveLength(1);
  await expect(page.getByText('图形验证码错误')).toHaveCount(0);
});

test('a forgotten password is reset with an SMS code and the new one signs in', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '忘记密码?' }).click();
  const form = page.getByTestId('forget.page');
  await expect(form).toBeVisible();
  await expect(form.getByRole('heading', { name: '忘记密码' })).toBeVisible();

  await form.getByPlaceholder('请输入手机号').fill(DEMO.phone);
  await requestSms(page, 'forget.sms', 1);
  await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await form.getByPlaceholder('请设置登录密码（字母+数字6-12位）').fill('fresh789');
  // The reset captcha has its own count, so this is number 1 although an SMS captcha came before
  // it.
  await form.getByPlaceholder('图形验证码').fill(await answerCaptcha('resetPassword', 1, '6620'));
  await snap(page, 'account-forget');
  await form.getByRole('button', { name: '确认' }).click();

  await expect(form).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.phone);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('fresh789');
  await submitLogin(page, 1);
});
