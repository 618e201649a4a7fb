/*
 * Exercises, in a rendered page, the cell that picks a payment photo, the upload that turns that
 * photo into an order's voucher, and the preview that saves a stored proof to the gallery.
 * Platform features such as the picker and gallery come from a fake installed by the tests that
 * need them, and its fields are set before the step that reads them. API and toast methods are
 * spied on shared objects, so the spies are restored after each test and one test's answers can't
 * reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { ApiUtils } from '../../api/api';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { ResponseData } from '../../models/response';
import { platform } from '../../platform';
import { Settings } from '../../settings';
import { installTestPlatform } from '../../test/fake_platform';
import { DialogUtil } from '../../uitls/dialog';
import { NavigatorView } from '../../uitls/navigator';
import { PaymentProofCell, uploadImgToQiniu } from './payment_proof';
import { PreviewRoute } from './pingzheng_preview';

/**
 * Twelve bytes opening with the PNG signature. That is enough for imageTypeOf to answer image/png,
 * though there is no picture data behind it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Built from the same setting isStoreAddress compares with by default, so the origin matches
 * whatever the configuration says.
 */
const STORE = `${Settings.cloudFilesOrigin}/Fh123`;
/**
 * The comma in <T,> is needed in a .tsx file, where a bare <T> would be read as a JSX tag.
 */
const reply = <T,>(code: number, data: T | null = null, msg = '') => Object.assign(new ResponseData<T>(), { code, msg, data });

/**
 * PaymentProofCell keeps no path of its own, so this wrapper holds it as a page would and prints
 * it, with null shown as empty text.
 */
function Cell({ voucher }: { voucher: string | null }) {
  const [path, setPath] = useState<string | null>(null);
  return (
    <>
      <PaymentProofCell voucher={voucher} proofPath={path} onProofPath={setPath} canPick />
      <span data-testid="path">{path ?? ''}</span>
    </>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('proof cell', () => {
  // Tapping a picked photo opens the options dialog instead of the picker, so the second pick goes
  // through "重新上传".
  it('picks a photo, and a re-pick that is cancelled leaves "点击上传" again', async () => {
    const fake = installTestPlatform();
    fake.pickedImage = new Blob([PNG], { type: 'image/png' });
    const screen = await render(<NavigatorView initial={() => <Cell voucher={null} />} />);
    await screen.getByText('点击上传').click();
    await expect.element(screen.getByTestId('proof.picked')).toBeVisible();
    // A null image acts as a cancelled picker. pick() reports null before it opens the picker and
    // reports nothing after a cancel, so the old photo is already gone.
    fake.pickedImage = null;
    await screen.getByTestId('proof.picked').click();
    await screen.getByText('重新上传').click();
    await expect.element(screen.getByText('点击上传')).toBeVisible();
    expect(screen.getByTestId('path').element().textContent).toBe('');
  });

  // canPick is true in both cases, yet no upload button appears, because the cell looks at the
  // voucher before anything else.
  it.each([
    [STORE, 'proof.voucher'],
    ['https://elsewhere.example.com/x.png', 'proof.invalid'],
  ])('a sent voucher %s shows %s', async (voucher, testId) => {
    const screen = await render(<NavigatorView initial={() => <Cell voucher={voucher} />} />);
    await expect.element(screen.getByTestId(testId)).toBeInTheDocument();
  });
});

describe('payment', () => {
  it('without a photo sends nothing', async () => {
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    // This spy has no answer of its own, so a call would reach the real method. The missing path
    // must end the function before that.
    const upload = vi.spyOn(ExchangeApiUtils.getInstance(), 'uploadImage');
    await uploadImgToQiniu({ orderId: '7', proofPath: null, reload: () => {} });
    expect(toast).toHaveBeenCalledWith('请上传打款凭证');
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads the picked bytes unchanged and reports the stored address as the voucher', async () => {
    // A blob: address like the one pickProof makes. The upload fetches it back into a Blob, so the
    // bytes compared below have made that round trip.
    const path = URL.createObjectURL(new Blob([PNG], { type: 'image/png' }));
    const api = ExchangeApiUtils.getInstance();
    const upload = vi.spyOn(api, 'uploadImage').mockResolvedValue(reply(200, STORE));
    const paid = vi.spyOn(api, 'uploadPingzheng').mockResolvedValue(reply(200));
    const reload = vi.fn();
    await uploadImgToQiniu({ orderId: '7', proofPath: path, reload });
    const sent = upload.mock.calls[0][0];
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(PNG);
    // The voucher must be the address the upload answered with, not the local blob: path.
    expect(paid).toHaveBeenCalledWith('7', STORE);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a failed upload stops before the voucher and keeps the order unpaid', async () => {
    const path = URL.createObjectURL(new Blob([PNG], { type: 'image/png' }));
    const api = ExchangeApiUtils.getInstance();
    // Any code but TRADE_OK counts as a failure, even without an exception. The reply's own
    // message is shown, and the built-in text serves only when that message is empty.
    vi.spyOn(api, 'uploadImage').mockResolvedValue(reply<string>(-1, null, '网络错误'));
    const paid = vi.spyOn(api, 'uploadPingzheng');
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    await uploadImgToQiniu({ orderId: '7', proofPath: path, reload: () => {} });
    expect(paid).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('网络错误');
  });
});

describe('proof preview', () => {
  // Imitates a download by writing the bytes under the name saveProof chose, since saveProof reads
  // them back from there. Code 0 is success for downFile, while the upload replies use 200.
  // platform() is looked up during the call, so the fake must be installed by then.
  const downloading = (bytes: Uint8Array) =>
    vi.spyOn(ApiUtils.getInstance(), 'downFile').mockImplementation(async (_url, name) => (await platform().tempFiles.write(name, bytes), reply(0, null, 'SUCCESS')));

  // Both downloads succeed. The HTML page fails later, when imageTypeOf finds no known signature
  // in its bytes, so nothing reaches the gallery.
  it.each([
    ['an image', PNG, '已保存到系统相册', 1],
    ['a page that is no image', new TextEncoder().encode('<html></html>'), '保存失败，请稍后再试', 0],
  ])('saving %s says %s and deletes the downloaded file', async (_, bytes, text, saves) => {
    const fake = installTestPlatform();
    const download = downloading(bytes);
    const screen = await render(<NavigatorView initial={() => <PreviewRoute path={STORE} />} />);
    // The exact match keeps the locator on the bar's button; a substring match could also hit the
    // toast "已保存到系统相册".
    await screen.getByText('保存', { exact: true }).click();
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(fake.gallery.saved).toHaveLength(saves);
    expect(download).toHaveBeenCalledOnce();
    // No waiting is needed here: saveProof removes the file in its finally block before it
    // returns, and the toast comes after that.
    expect([fake.tempFiles.names(), fake.tempBytes]).toEqual([[], 0]);
  });

  it('with the storage permission refused downloads nothing, says only where to give it and opens that page', async () => {
    const fake = installTestPlatform();
    fake.gallery.granted = false;
    const download = downloading(PNG);
    // Spied without a replacement, so the toast still appears on screen while its calls are
    // recorded.
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter');
    const screen = await render(<NavigatorView initial={() => <PreviewRoute path={STORE} />} />);
    await screen.getByText('保存', { exact: true }).click();
    await expect.element(screen.getByText('请到设置中打开存储权限')).toBeVisible();
    await expect.poll(() => fake.settingsOpened).toBe(1);
    // Comparing the whole call list also catches a second toast, such as the general failure text.
    expect(toast.mock.calls).toEqual([['请到设置中打开存储权限']]);
    expect([download.mock.calls.length, fake.gallery.saved.length]).toEqual([0, 0]);
  });

  it('a picked local photo offers no save, even when its name holds "http"', async () => {
    const screen = await render(<NavigatorView initial={() => <PreviewRoute path="blob:http://127.0.0.1/http-proof" />} />);
    await expect.element(screen.getByText('凭证预览')).toBeVisible();
    expect(screen.container.textContent).not.toContain('保存');
  });
});
