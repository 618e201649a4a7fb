import { control, expect, test } from './fixtures.ts';

interface Logged {
  path: string;
  query: string;
  headers: Record<string, string>;
}

test('every member request and the captcha carry one 32-hex device id derived at start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect.poll(async () => ((await control('log?service=member')) as Logged[]).length).toBeGreaterThan(1);
  const log = (await control('log?service=member')) as Logged[];
  const dict = log.find((e) => e.path.endsWith('Public/dict'))!;
  const captcha = log.find((e) => e.path.endsWith('Verify/createImage'))!;
  const deviceId = dict.headers.deviceid;
  expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
  expect(dict.headers.usertype).toBe('member');
  expect(new URLSearchParams(captcha.query).get('deviceId')).toBe(deviceId);

  // the same id after a restart: derived afresh from the same identifier
  await page.reload();
  await expect(page.getByTestId('login.page')).toBeVisible();
  const again = ((await control('log?service=member')) as Logged[]).filter((e) => e.path.endsWith('Public/dict'));
  expect(again.at(-1)!.headers.deviceid).toBe(deviceId);
});
