/*
 * Drives the camera screen and both verification steps in a browser, against a fake platform and a
 * stubbed OCR answer. beforeEach installs the fakes anew, mount puts the wanted screen on top of a
 * bare root, and the tests click by test id and watch toasts, navigation depth and the value a
 * screen closes with. A depth of 1 means the root alone is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { AwardBloc } from '../../bloc/AwardBloc';
import { PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { CameraError } from '../../platform/camera';
import { installTestPlatform, type FakePlatform } from '../../test/fake_platform';
import { makeJpeg } from '../../test/fake_media';
import { DialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { IdentifyCard } from './IdentifyCard';
import { IdentityFrontRoute } from './identity_front';
import { IdentityOcrRoute, OCR_FAILED_TEXT } from './identity_ocr';
import { PhotoFile } from './photo';

const CARD = { 姓名: '李小梅', 性别: '女', 民族: '汉', 出生: '19900307', 住址: '杭州', 公民身份号码: '330106199003074517' };

/**
 * Builds an API answer without a server. The message defaults to 'success' for code 0 and to '失败'
 * for another code. Data goes through JSON text and parseJson, so callers get parsed JSON and not
 * the test's own object; null and undefined both become null.
 */
function reply(code: number, data: unknown = null, msg = code === 0 ? 'success' : '失败'): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  r.data = data == null ? null : parseJson(JSON.stringify(data));
  return r;
}

let fake: FakePlatform;
let toast: ReturnType<typeof vi.spyOn>;
/** What the OCR API answers next: a reply body or a thrown error. */
let ocrAnswers: (() => Response)[];

beforeEach(() => {
  fake = installTestPlatform();
  toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
  ocrAnswers = [];
  // Taken and bound before the spy goes in: the fallback below would otherwise call the mock again
  // without end, and the browser's fetch refuses to run detached from window.
  const real = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    // Queued answers are used up in order, and an empty queue answers with CARD. They are
    // functions because a Response body can be read just once, and one that throws becomes a
    // rejected fetch.
    if (String(input).includes('ocr/idcard')) return (ocrAnswers.shift() ?? (() => Response.json({ data: CARD })))();
    return real(input, init);
  });
});
// Puts back window.fetch and the prototype spies, so the next beforeEach binds the genuine fetch
// and no call counts carry over.
afterEach(() => vi.restoreAllMocks());

function mount(first: () => React.ReactElement) {
  const person = new PersonBloc(() => ({ getUserInfo: async () => reply(1), getDict: async () => reply(1), authInfo: async () => reply(1) }));
  const award = new AwardBloc(() => ({ getTodayTask: async () => reply(1), finishTask: async () => reply(1) }) as never);
  return render(
    <BlocProvider bloc={person}>
      <BlocProvider bloc={award}>
        <NavigatorView initial={() => <div data-testid="root" />} />
      </BlocProvider>
    </BlocProvider>,
  ).then((screen) => {
    // The push waits for the first render. Its promise is returned inside an object, since
    // returning it bare would make awaiting mount last until the screen closes.
    const result = nav.push(first());
    return { screen, result };
  });
}

// a closed screen still sliding out is not the one the user works with
const byId = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((el) => !el.closest('[data-route-leaving]')) ?? null;
const waitFor = (id: string) => vi.waitFor(() => expect(byId(id)).not.toBeNull());

describe('camera screen', () => {
  it('two quick shutter taps give one photo and close only the camera', async () => {
    let captures = 0;
    fake.camera.nextCapture = () => (captures++, makeJpeg());
    const { result } = await mount(() => <IdentifyCard cameras={fake.camera.cameras} isIdCard darkShutterBar hideFrame={false} />);
    await waitFor('camera.shutter');
    byId('camera.shutter')!.click();
    // There is no await between the taps, so the second arrives before React can render a change;
    // only a guard set at once can stop it.
    byId('camera.shutter')!.click();
    expect(await result).toBeInstanceOf(Blob);
    expect([captures, nav.depth()]).toEqual([1, 1]);
    // the camera goes once the closed screen has slid out
    await vi.waitFor(() => expect(fake.camera.released).toBe(1));
  });

  it.each<[string, (f: FakePlatform) => void, number]>([
    ['the camera permission is refused', (f) => void (f.camera.openError = new CameraError('denied', 'no')), 1],
    ['the camera cannot be opened', (f) => void (f.camera.openError = new CameraError('notFound', 'none')), 0],
    ['the capture fails', (f) => void (f.camera.nextCapture = () => Promise.reject(new CameraError('failed', 'broken'))), 0],
  ])('%s: a permission hint and the screen closes without a photo', async (_, breakIt, settingsOpened) => {
    // Set before mounting, because the camera opens as the screen starts. The number in each row
    // is how often the settings get opened: 1 for a refused permission, 0 for the other two.
    breakIt(fake);
    const { result } = await mount(() => <IdentifyCard cameras={fake.camera.cameras} isIdCard darkShutterBar hideFrame={false} />);
    // With an open error the screen closes by itself and there is no shutter to wait for; just the
    // failing capture needs a tap.
    if (!fake.camera.openError) {
      await waitFor('camera.shutter');
      byId('camera.shutter')!.click();
    }
    expect(await result).toBeNull();
    expect(toast).toHaveBeenCalledWith('请在设置中打开相机权限');
    expect([nav.depth(), fake.settingsOpened]).toEqual([1, settingsOpened]);
  });

  it.each<[string, string[], boolean, string]>([
    ['card mode takes the first camera', ['back-1', 'front-1'], true, 'back-1'],
    ['hand-held mode takes the second', ['back-1', 'front-1'], false, 'front-1'],
    ['hand-held mode on a one-camera device takes that one', ['back-1'], false, 'back-1'],
  ])('%s', async (_, ids, isIdCard, opened) => {
    // Filtering keeps the fake's own order, so the ids in a row choose which cameras exist, not
    // which is first. With back-1 alone, hand-held mode has no second camera and falls back to
    // back-1.
    const cameras = fake.camera.cameras.filter((c) => ids.includes(c.id));
    await mount(() => <IdentifyCard cameras={cameras} isIdCard={isIdCard} darkShutterBar={false} hideFrame={false} />);
    await waitFor('camera.shutter');
    // The whole list is compared, so opening another camera first and then switching would fail
    // too.
    expect(fake.camera.opened).toEqual([opened]);
    expect(byId('camera.frame') !== null).toBe(isIdCard);
  });

  it('without a camera a picture can be picked from the files', async () => {
    const picked = await makeJpeg();
    fake.pickedImage = picked;
    const { result } = await mount(() => <IdentifyCard cameras={[]} isIdCard darkShutterBar hideFrame={false} />);
    await waitFor('camera.pick');
    byId('camera.pick')!.click();
    expect(await result).toBe(picked);
  });
});

describe('OCR step', () => {
  // Works just while no card is held, as otherwise a retake question comes before the camera. It
  // returns after the shutter tap, so callers must wait for the recognition themselves.
  const shoot = async () => {
    byId('ocr.photo')!.click();
    await waitFor('camera.shutter');
    byId('camera.shutter')!.click();
  };

  it('"下一步" before a recognised photo only asks for one', async () => {
    const check = vi.spyOn(ApiUtils.prototype, 'check_IdCard');
    await mount(() => <IdentityOcrRoute />);
    await waitFor('ocr.next');
    byId('ocr.next')!.click();
    // No waiting is needed: the handler runs synchronously up to its first await, and this toast
    // comes before it.
    expect(toast).toHaveBeenCalledWith('请拍摄身份证正面照');
    expect(check).not.toHaveBeenCalled();
  });

  it('a failed recognition after a good one leaves nothing of the earlier card', async () => {
    await mount(() => <IdentityOcrRoute />);
    await waitFor('ocr.photo');
    await shoot();
    await vi.waitFor(() => expect((byId('ocr.name') as HTMLInputElement).value).toBe('李小梅'));
    // Queued after the first shot, which used CARD. An answer with neither name nor number counts
    // as unrecognised.
    ocrAnswers.push(() => Response.json({ data: { 民族: '汉' } }));
    byId('ocr.photo')!.click();
    await waitFor('ident.retake');
    document.querySelector<HTMLButtonElement>('[data-testid="ident.retake"] button')!.click();
    await waitFor('camera.shutter');
    byId('camera.shutter')!.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(OCR_FAILED_TEXT));
    expect([(byId('ocr.name') as HTMLInputElement).value, (byId('ocr.idcard') as HTMLInputElement).value]).toEqual(['', '']);
    expect(byId('ocr.photo.empty')).not.toBeNull();
    byId('ocr.next')!.click();
    expect(toast).toHaveBeenLastCalledWith('请拍摄身份证正面照');
  });

  it('a refused number stays; a submit step that succeeds closes the step', async () => {
    // The first check is refused and later ones pass, so the second press below goes through with
    // the same photo and number.
    const check = vi.spyOn(ApiUtils.prototype, 'check_IdCard').mockResolvedValueOnce(reply(1, null, '该身份证已被认证')).mockResolvedValue(reply(0));
    const { result } = await mount(() => <IdentityOcrRoute />);
    await waitFor('ocr.photo');
    await shoot();
    await waitFor('ocr.photo.taken');
    byId('ocr.next')!.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该身份证已被认证'));
    expect(byId('front.page')).toBeNull();
    byId('ocr.next')!.click();
    await waitFor('front.page');
    expect(check).toHaveBeenLastCalledWith('330106199003074517');
    expect((byId('front.name') as HTMLInputElement).value).toBe('李小梅');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // Read before the step closes, because the image and its object URL go away with it.
    const shown = document.querySelector<HTMLImageElement>('[data-testid="ocr.photo.taken"]')!.src;
    // the submit step closes with true, as after a successful review submission
    nav.pop(true);
    // The value true ends at the OCR step, which closes itself without a value, so its own caller
    // gets null.
    expect(await result).toBeNull();
    expect(nav.depth()).toBe(1);
    // the card photo goes with the step
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith(shown));
  });
});

describe('submit step', () => {
  const values = { name: '李小梅', idCard: '330106199003074517', sex: '女', nation: '汉', address: '杭州', birth: '19900307' };
  const open = async () => {
    const photo = new PhotoFile(await makeJpeg());
    return mount(() => <IdentityFrontRoute {...values} photo={photo} />);
  };

  it('number mode is not open and keeps the earlier choice', async () => {
    await open();
    await waitFor('front.mode.3');
    byId('front.mode.3')!.click();
    expect(toast).toHaveBeenCalledWith('暂未开放');
    // The click checks option 3 in the DOM first and React then restores the controlled value,
    // hence the wait.
    await vi.waitFor(() => expect((byId('front.mode.1') as HTMLInputElement).checked).toBe(true));
    expect((byId('front.mode.3') as HTMLInputElement).checked).toBe(false);
  });

  it('a failed hand-held upload stops before the card front and the submission, and frees the button', async () => {
    const upload = vi.spyOn(ApiUtils.prototype, 'uploadFile').mockResolvedValue(reply(1, null, '连接超时，请检查网络连接'));
    const submit = vi.spyOn(ApiUtils.prototype, 'realAuthSubmit');
    await open();
    await waitFor('front.next');
    byId('front.next')!.click();
    expect(toast).toHaveBeenCalledWith('请上传手持身份证照片');
    byId('front.hand')!.click();
    await waitFor('camera.shutter');
    byId('camera.shutter')!.click();
    await waitFor('front.hand.taken');
    byId('front.next')!.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('连接超时，请检查网络连接'));
    // This press reaches a second upload because the failure cleared the busy flag. Two
    // idCardImage calls and no idCardFrontImage show that each try stopped at its first upload.
    byId('front.next')!.click();
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    expect(upload.mock.calls.map(([form]) => (form as FormData).get('type'))).toEqual(['idCardImage', 'idCardImage']);
    expect(submit).not.toHaveBeenCalled();
  });
});
