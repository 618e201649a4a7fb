/*
 * Checks that the invite card leads a newcomer to the right register link, both on screen and in
 * the file a user saves. The control service first supplies a link template; the test then reads
 * the QR code out of the shown image and out of the downloaded card, and expects the same
 * filled-in link from both. One helper decodes either picture, using the page to turn PNG bytes
 * into pixels and jsQR to read them.
 */
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { control, DEMO, expect, snap, logIn, test } from './fixtures.ts';

/* The invite card from the messages tab: the QR code carries the register link, save gives the card, copy the code. */

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Decodes the QR code in a PNG through the page's canvas. */
async function readQr(page: Page, png: Buffer): Promise<string | null> {
  const pixels = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    // A canvas starts at 300 by 150, which would crop a larger picture, so it takes the image's
    // own size before drawing.
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: d.width, height: d.height, data: Array.from(d.data) };
  }, `data:image/png;base64,${png.toString('base64')}`);
  // The pixels cross over as plain numbers, four per pixel, and are packed again for jsQR. A
  // picture without a readable code gives null, which fails the caller's comparison.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

test('the invite card: QR code of the register link, the saved card, the copied code', async ({ page }) => {
  // The $abcdef part is a placeholder: with the code DEMO01 the link must end in
  // invitationCode=DEMO01.
  await control('scenario', { registerUrl: 'http://127.0.0.1/register.html?invitationCode=$abcdef' });
  await logIn(page, DEMO.phone);
  await page.getByTestId('home.bar').getByRole('button', { name: '消息' }).click();
  await page.getByTestId('msg.banner').click();
  await expect(page.getByTestId('invite.page')).toBeVisible();
  await expect(page.getByTestId('invite.code')).toHaveText('DEMO01');
  await expect(page.locator('[data-testid="invite.qr"] img')).toBeVisible();
  await snap(page, 'invite-card');
  const link = 'http://127.0.0.1/register.html?invitationCode=DEMO01';
  const qr = (await page.locator('[data-testid="invite.qr"] img').getAttribute('src'))!;
  expect(await readQr(page, Buffer.from(qr.replace(/^data:image\/png;base64,/, ''), 'base64'))).toBe(link);

  // Listening starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存二维码' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('invite_card.png');
  await expect(page.getByText('保存成功')).toBeVisible();
  await saved.saveAs('test-results/screens/invite-saved-card.png');
  const card = readFileSync((await saved.path())!);
  // Bytes 1 to 3 of a PNG spell its name; byte 0 is not ASCII.
  expect(card.subarray(1, 4).toString()).toBe('PNG');
  expect(await readQr(page, card)).toBe(link);

  await page.getByRole('button', { name: '复制邀请码' }).click();
  await expect(page.getByText('邀请码已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DEMO01');
});
