import type { Page } from 'playwright';
import { captchas } from '../fake-backend/services/member/common.ts';

/** Signs in with the demo login, answering the captcha the stand-in issued last (the screen may renew it). */
export async function signIn(page: Page): Promise<boolean> {
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('demo1234');
  const home = page.getByTestId('home.page');
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.waitForTimeout(500 * (attempt + 1));
    const key = [...captchas().keys()].find((k) => k.endsWith('|login'));
    if (!key) continue;
    await page.getByPlaceholder('图形验证码').fill(captchas().get(key) ?? '');
    await page.getByRole('button', { name: '立即登录' }).click();
    if (await home.waitFor({ timeout: 5000 }).then(() => true, () => false)) return true;
  }
  return false;
}
