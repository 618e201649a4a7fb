/*
 * Drives the real-name flow in a browser whose camera is faked by launch flags, and checks both
 * the screens and the requests that reached the services. Both tests start from one helper that
 * logs in, photographs the card and stops at the submit step with the recognised name filled in.
 * There they part: one adds a second photo and sends the identity to review, the other answers a
 * face check through a hook on the window. The service logs are read after the screen has
 * confirmed a step, so the entries they assert on should already exist.
 */
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';
import { control, expect, snap, logIn, test } from './fixtures.ts';

/* Real-name verification with Chromium's fake camera: card photo, OCR, then photo review or face verification. */

test.use({
  launchOptions: { executablePath: requireChromium(), args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera'],
});

const UNVERIFIED = '13900139000';

interface LogEntry {
  path: string;
  body: Record<string, string>;
  headers: Record<string, string>;
}
/**
 * The cast is not checked at run time, so LogEntry has to match what the control service returns.
 * The path is encoded to keep it a single query value.
 */
const log = async (service: string, path: string) => (await control(`log?service=${service}&path=${encodeURIComponent(path)}`)) as LogEntry[];

async function shoot(page: Page, shot: string) {
  await expect(page.getByTestId('camera.preview')).toBeVisible();
  // A visible video element may still have no picture: videoWidth stays 0 until the stream's size
  // is known, and a shutter press before that would have nothing to take.
  await expect.poll(() => page.getByTestId('camera.preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await snap(page, shot);
  await page.getByTestId('camera.shutter').click();
  await expect(page.getByTestId('camera.page')).toHaveCount(0);
}

/** From the home page's real-name prompt through the card photo and OCR to the submit step. */
async function throughOcr(page: Page) {
  await logIn(page, UNVERIFIED);
  await expect(page.getByTestId('auth.prompt')).toBeVisible();
  await page.locator('.auth-prompt img').click();
  await expect(page.getByTestId('ocr.page')).toBeVisible();
  await snap(page, 'identity-ocr-empty');
  await page.getByTestId('ocr.photo').click();
  await expect(page.getByTestId('camera.frame')).toBeVisible();
  await shoot(page, 'identity-camera-card');
  await expect(page.getByTestId('ocr.name')).toHaveValue('李小梅');
  await expect(page.getByTestId('ocr.idcard')).toHaveValue('330106199003074517');
  await expect(page.getByTestId('ocr.photo.taken')).toBeVisible();
  await snap(page, 'identity-ocr-recognised');
  const [ocr] = await log('ocr', 'ocr/idcard');
  expect(ocr.headers.authorization).toMatch(/^APPCODE [0-9a-f]{32}$/);
  // FF D8 opens every JPEG, so this shows that the body decodes to a JPEG without comparing the
  // picture itself.
  expect(Buffer.from(ocr.body.image, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('front.page')).toBeVisible();
  await expect(page.getByTestId('front.name')).toHaveValue('李小梅');
}

test('photo mode: the card and the hand-held photo go up and the identity goes to review', async ({ page }) => {
  await throughOcr(page);
  await snap(page, 'identity-submit-photo');
  // Pressed once without the second photo: the step has to ask for it and stay open, since the
  // test carries on from the same screen.
  await page.getByTestId('front.next').click();
  await expect(page.getByText('请上传手持身份证照片')).toBeVisible();
  await page.getByTestId('front.hand').click();
  await shoot(page, 'identity-camera-hand');
  await expect(page.getByTestId('front.hand.taken')).toBeVisible();
  await snap(page, 'identity-submit-hand');
  await page.getByTestId('front.next').click();
  await expect(page.getByText('资料正在审核，24小时内审核完成，请耐心等待')).toBeVisible();
  await snap(page, 'identity-submit-review');
  const [submitted] = await log('member', 'member-center/v001/UserRealAuth/submit');
  // The birthday is digits 7 to 14 of the card number: 330106 19900307 4517. Fields not named here
  // are ignored, so the two image addresses get their own checks.
  expect(submitted.body).toMatchObject({ realName: '李小梅', idCard: '330106199003074517', sex: '女', nation: '汉', birthday: '19900307', idCardSideImage: '' });
  expect(submitted.body.image).toMatch(/^http.*\.jpg$/);
  expect(submitted.body.cardImage).toMatch(/^http.*\.jpg$/);
  const uploads = (await log('member', 'upload-center/memberUploadFile')).map((u) => u.body.type);
  // Compares the whole list, so a repeated upload or a swapped order fails too.
  expect(uploads).toEqual(['idCardImage', 'idCardFrontImage']);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('ocr.page')).toHaveCount(0);
  await expect(page.getByTestId('front.page')).toHaveCount(0);
  await expect(page.getByTestId('home.page')).toBeVisible();
});

test('face mode: the native reply for the requested order verifies and opens the zone tab', async ({ page }) => {
  await throughOcr(page);
  await page.getByText('人脸').click();
  await expect(page.getByTestId('front.photos')).toHaveCount(0);
  await snap(page, 'identity-submit-face');
  await page.getByTestId('front.next').click();
  await expect.poll(() => page.evaluate(() => window.__appFace!.requests().length)).toBe(1);
  // The order is made at run time, so the matching reply can be built only after the request has
  // been seen.
  const order = await page.evaluate(() => window.__appFace!.requests()[0].order);
  // a reply for another order is not this verification's
  await page.evaluate(() => window.__appFace!.reply('3&FACE-other'));
  await page.evaluate((o) => window.__appFace!.reply(`3&${o}`), order);
  await expect(page.getByText('恭喜您，认证成功，获得体验令牌！')).toBeVisible();
  await snap(page, 'identity-face-success');
  // Had the reply for FACE-other been taken up, its order would show in this list.
  expect((await log('member', 'thirdpart-center/v001/tx_yun/face_check')).map((e) => e.body.orderNo)).toEqual([order]);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('front.page')).toHaveCount(0);
  await expect(page.getByTestId('ocr.page')).toHaveCount(0);
  await expect(page.getByTestId('home.bar').getByRole('button', { name: '部落' })).toHaveAttribute('aria-current', 'page');
  await snap(page, 'identity-face-zone');
});
