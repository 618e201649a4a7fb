/*
 * Checks the own-profile screen and the single-field edit screen against a fake platform and
 * stubbed API calls. The show helper loads a real PersonBloc from a JSON record, mounts a screen
 * under it and then resets the load counter, so loads afterwards counts only the reloads caused by
 * an edit. The update and upload spies succeed by default; a test that wants a failure overrides
 * them before it taps. Toasts are checked through a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactElement } from 'react';
import { ApiUtils } from '../../api/api';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { installTestPlatform, type FakePlatform } from '../../test/fake_platform';
import { reply } from '../../test/reply';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { UpdateUserInfoRoute } from './UpdateUserInfoRoute';
import { UserInfoRoute } from './UserInfoRoute';

let fake: FakePlatform;
/**
 * Shared by every bloc that personBloc makes, and raised by each getUserInfo call.
 */
let loads: number;
let toast: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;
let upload: ReturnType<typeof vi.spyOn>;
/**
 * The colours that the profile update flow and the edit screen pass with their toasts; a failed
 * upload passes only its message.
 */
const DARK = { bgColor: '#000', txColor: '#fff' };

function personBloc(json = '{"nickname":"小明","sex":"男","motto":"旧签名","username":"13800138000"}') {
  return new PersonBloc(() => ({
    // The comma expression counts the load and then answers, so a test can tell a reload from a
    // plain re-render. The other two requests answer with a non-zero code, which the profile
    // screen can do without.
    getUserInfo: async () => (loads++, reply(0, parseJson(json))),
    getDict: async () => reply(1),
    authInfo: async () => reply(1),
  }));
}

async function show(screen: () => ReactElement, person = personBloc()) {
  // The record is loaded before rendering, so the rows are there at once; the counter is then
  // zeroed to leave this first load out.
  await person.add(new InitDataEvent());
  loads = 0;
  const s = await render(
    <BlocProvider bloc={person}>
      <NavigatorView initial={screen} />
    </BlocProvider>,
  );
  return s;
}

/** A small PNG drawn here, so the avatar flow has a real picture to compress. */
async function picture(): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = 40;
  c.height = 20;
  c.getContext('2d')!.fillRect(0, 0, 40, 20);
  return new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
}

beforeEach(() => {
  resetDialogUtil();
  fake = installTestPlatform();
  loads = 0;
  toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
  update = vi.spyOn(ApiUtils.getInstance(), 'updateUserInfo').mockResolvedValue(reply(0));
  // The address sits one level deeper than usual: the reply's data is itself an object with code,
  // message and data, and the screen reads the inner data.
  upload = vi.spyOn(ApiUtils.getInstance(), 'uploadFile').mockResolvedValue(reply(0, parseJson('{"code":0,"message":"上传成功","data":"https://files.example.com/a.jpg"}')));
});
afterEach(() => vi.restoreAllMocks());

describe('profile editor', () => {
  it('with no icon shows the bundled avatar, and the phone row takes no tap', async () => {
    const s = await show(() => <UserInfoRoute />);
    await expect.element(s.getByTestId('userinfo.avatar.default')).toBeVisible();
    // The phone row has no tap handler, so it must not announce itself as a button, and a click
    // must leave the navigator at one screen.
    expect(s.getByTestId('userinfo.phone').element().getAttribute('role')).toBeNull();
    await s.getByTestId('userinfo.phone').click();
    expect(nav.depth()).toBe(1);
  });

  it('a signature of the full 40 characters shows whole, beside its label', async () => {
    const motto = '这是一段很长很长的个性签名用来检查页面上的文字会不会被截断或溢出到外面';
    const s = await show(() => <UserInfoRoute />, personBloc(JSON.stringify({ nickname: '小明', motto })));
    const value = s.getByTestId('userinfo.motto.value').element() as HTMLElement;
    await expect.element(s.getByTestId('userinfo.motto.value')).toHaveTextContent(motto);
    const label = s.getByTestId('userinfo.motto').getByText('个性签名', { exact: true }).element().getBoundingClientRect();
    // A range around the contents measures the text itself, while the element's own box would stay
    // within the cell even if the text ran out of it. The text must start right of both the cell's
    // edge and the label; half a pixel allows for rounding.
    const text = document.createRange();
    text.selectNodeContents(value);
    const box = value.getBoundingClientRect();
    // an overflow past the start of the cell is hidden without any scroll width to show for it
    expect(text.getBoundingClientRect().left).toBeGreaterThanOrEqual(Math.max(box.left, label.right) - 0.5);
    expect(text.getBoundingClientRect().right).toBeLessThanOrEqual(box.right + 0.5);
  });

  // Both rows end before any upload: a null pick returns early, and the undecodable blob makes
  // compression throw, which the screen catches without a toast.
  it.each<[string, () => void, string[]]>([
    ['leaving the picker sends nothing', () => (fake.pickedImage = null), []],
    ['a picture that cannot be decoded ends the flow quietly', () => (fake.pickedImage = new Blob(['not a picture'], { type: 'image/png' })), []],
  ])('%s', async (_name, arrange, toasts) => {
    arrange();
    const s = await show(() => <UserInfoRoute />);
    await s.getByTestId('userinfo.avatar').click();
    // Nothing signals that a flow has ended quietly, so the test gives it 100 ms before checking
    // that no upload was sent.
    await new Promise((r) => setTimeout(r, 100));
    expect(upload).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
  });

  it('uploads the picture as "userIcon", then sets the icon to the returned address and reloads', async () => {
    fake.pickedImage = await picture();
    const s = await show(() => <UserInfoRoute />);
    await s.getByTestId('userinfo.avatar').click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('修改头像成功', DARK));
    const form = upload.mock.calls[0][0] as FormData;
    expect(form.get('type')).toBe('userIcon');
    // The picked file was a PNG, so the JPEG type shows that the compressed picture is what gets
    // uploaded.
    expect((form.get('file') as File).type).toBe('image/jpeg');
    expect(update).toHaveBeenCalledWith('icon', 'https://files.example.com/a.jpg');
    // The reload may come after the toast, so it is waited for separately.
    await vi.waitFor(() => expect(loads).toBe(1));
  });

  // The last column says whether the update request is reached: a failed upload stops before it, a
  // failed update has made it once. In both cases the record is not reloaded and the progress
  // dialog must be closed.
  it.each<[string, () => void, string, boolean]>([
    ['a failed upload shows its message and sends no update', () => upload.mockResolvedValue(reply(1, null, '文件不能超过10M')), '文件不能超过10M', false],
    ['an upload that works with an update that fails shows the update message', () => update.mockResolvedValue(reply(1, null, '头像地址不正确')), '头像地址不正确', true],
  ])('%s', async (_name, arrange, message, updated) => {
    arrange();
    fake.pickedImage = await picture();
    const s = await show(() => <UserInfoRoute />);
    await s.getByTestId('userinfo.avatar').click();
    // Compares only the first argument of each toast, because the upload message is shown without
    // colours and the update message with them.
    await vi.waitFor(() => expect(toast.mock.calls.map((c: unknown[]) => c[0])).toContain(message));
    expect(update).toHaveBeenCalledTimes(updated ? 1 : 0);
    expect(loads).toBe(0);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
  });

  // The record says "男", so only "女" is a change worth sending.
  it.each([
    ['dismissing the sex dialog sends nothing', null, 0],
    ['choosing the sex on record sends nothing', '男', 0],
    ['choosing the other one sends it', '女', 1],
  ])('%s', async (_name, choice, sent) => {
    const s = await show(() => <UserInfoRoute />);
    await s.getByTestId('userinfo.sex').click();
    await expect.element(s.getByText('请选择性别')).toBeVisible();
    if (choice) await s.getByTestId('userinfo.sexDialog').getByRole('button', { name: choice, exact: true }).click();
    else nav.handleBack();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="userinfo.sexDialog"]')).toBeNull());
    // The dialog disappears before a request would be seen, so the test waits a little longer to
    // catch an unwanted one.
    await new Promise((r) => setTimeout(r, 50));
    expect(update).toHaveBeenCalledTimes(sent);
    if (sent) {
      expect(update).toHaveBeenCalledWith('sex', '女');
      expect(toast).toHaveBeenCalledWith('更新个人信息成功', DARK);
    }
  });
});

describe('single-field edit', () => {
  const edit = () => <UpdateUserInfoRoute title="个性签名" fieldKey="motto" value="旧签名" />;

  it('the current value is only the hint; an empty field is refused', async () => {
    const s = await show(edit);
    const input = s.getByTestId('edit.input');
    await expect.element(input).toHaveValue('');
    await expect.element(input).toHaveAttribute('placeholder', '旧签名');
    await s.getByRole('button', { name: '确定' }).click();
    // The refusal comes from the local check, which is why no update is sent.
    expect(toast).toHaveBeenCalledWith('不能为空', DARK);
    expect(update).not.toHaveBeenCalled();
  });

  it('a refused update keeps the screen and the text, and reloads nothing', async () => {
    // Here the text passes the local check and the server refuses it, so its message is shown and
    // the typed text survives for another attempt.
    update.mockResolvedValue(reply(1, null, '个性签名不能超过60个字'));
    const s = await show(edit);
    await s.getByTestId('edit.input').fill('新签名');
    await s.getByRole('button', { name: '确定' }).click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('个性签名不能超过60个字', DARK));
    await expect.element(s.getByTestId('edit.input')).toHaveValue('新签名');
    expect(loads).toBe(0);
  });

  it('a taken update closes the screen with true and reloads the person record', async () => {
    const person = personBloc();
    const s = await show(() => <div data-testid="below" />, person);
    // The promise settles with the value the screen passes when it removes itself, so it doubles
    // as the signal that the screen closed. The same bloc is provided again so that the reload
    // raises loads.
    const closed = nav.push(
      <BlocProvider bloc={person}>
        <UpdateUserInfoRoute title="昵称" fieldKey="nickname" value={null} />
      </BlocProvider>,
    );
    // A null value must leave the attribute out altogether, not show an empty or literal "null"
    // hint.
    await expect.element(s.getByTestId('edit.input')).not.toHaveAttribute('placeholder');
    // Two spaces are not empty for the nickname: they pass the check and are sent untrimmed.
    await s.getByTestId('edit.input').fill('  ');
    await s.getByRole('button', { name: '确定' }).click();
    expect(await closed).toBe(true);
    expect(update).toHaveBeenCalledWith('nickname', '  ');
    expect(toast).toHaveBeenCalledWith('修改成功', DARK);
    await vi.waitFor(() => expect(loads).toBe(1));
  });
});
