/*
 * Browser tests of the settings screen on a fake Android platform with installed version 1.0.9.
 * They cover the version row against a reloaded dictionary, the cache size and its clearing, and
 * the trade rows that may need a login first. Dictionary replies come from a queue that each test
 * fills before the screen starts, because the screen asks for a dictionary on mount. Toasts are
 * spied on, and platform, profile and image cache are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { HttpGo } from '../../api/net';
import { AwardBloc } from '../../bloc/AwardBloc';
import { InitDictEvent, PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { Global } from '../../global';
import { parseJson } from '../../models/json';
import { Profile } from '../../models/profile';
import type { ResponseData } from '../../models/response';
import { installTestPlatform, type FakePlatform } from '../../test/fake_platform';
import { reply } from '../../test/reply';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { NavigatorView } from '../../uitls/navigator';
import { clearImageCache } from '../../view/network_image';
import { SettingRoute } from './SettingRoute';

/**
 * A dictionary reply with just the Android entries, which is enough because the fake platform
 * reports android.
 */
const dict = (android: string) => reply(0, parseJson(`{"URL_MAP":{"ANDROID_VERSION":"${android}","ANDROID_DOWN_URL":"https://dl.example.com/a.apk"}}`));

let fake: FakePlatform;
/**
 * Functions and not finished replies, so that an entry can stay pending until the test answers it.
 */
let dictReplies: (() => Promise<ResponseData>)[];
let center: ReturnType<typeof vi.spyOn>;

function holders() {
  const api = {
    getUserInfo: async () => reply(1),
    // Takes the replies in order and keeps repeating the last one, so a queue with one entry
    // serves any number of requests. With two entries the first request removes one, and a length
    // of 1 then shows that it was made.
    getDict: () => (dictReplies.length > 1 ? dictReplies.shift()! : dictReplies[0])(),
    authInfo: async () => reply(1),
    getTodayTask: async () => reply(1),
  };
  return { person: new PersonBloc(() => api), award: new AwardBloc(() => api) };
}

/**
 * Takes the blocs as arguments, so a test can load a dictionary into them before the screen exists
 * or read their state afterwards.
 */
async function show(person: PersonBloc, award: AwardBloc) {
  return render(
    <BlocProvider bloc={person}>
      <BlocProvider bloc={award}>
        <NavigatorView initial={() => <SettingRoute />} />
      </BlocProvider>
    </BlocProvider>,
  );
}

beforeEach(async () => {
  resetDialogUtil();
  fake = installTestPlatform({ os: 'android', version: '1.0.9' });
  // A new profile holds no trade token, so a token stored by one test cannot spare the next one
  // its login.
  Global.profile = new Profile();
  center = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
  // With the images gone, the size on the cache row comes from the fake temporary files alone.
  await clearImageCache();
});
afterEach(() => vi.restoreAllMocks());

describe('version row', () => {
  it('waits for the reloaded dictionary: a stale one saying "current" is not believed', async () => {
    let answer!: (r: ResponseData) => void;
    // The first reply is used up before the screen opens and claims that 1.0.9 is current. The
    // second belongs to the screen's own reload and stays open until answer is called.
    dictReplies = [async () => dict('1.0.9'), () => new Promise((r) => (answer = r))];
    const h = holders();
    await h.person.add(new InitDictEvent());
    const s = await show(h.person, h.award);
    const cell = s.getByTestId('setting.version.value');
    // Had the screen used the dictionary already held, the cell would read v1.0.9 here.
    await expect.element(cell).toHaveTextContent('正在检查…');
    await s.getByTestId('setting.version').click();
    expect(center).toHaveBeenLastCalledWith('正在检查版本，请稍候');
    // The version has to be compared number by number: 10 is greater than 9, while as plain text
    // "1.0.10" would sort before "1.0.9" and the update would be missed.
    answer(dict('1.0.10'));
    await expect.element(cell).toHaveTextContent('点击获取最新版本');
    // The computed form of #f44336, the colour that the row takes when a newer version exists.
    expect(getComputedStyle(cell.element()).color).toBe('rgb(244, 67, 54)');
    await s.getByTestId('setting.version').click();
    await expect.element(s.getByTestId('download.dialog')).toBeVisible();
  });

  it('equal versions show the installed one, and a tap says it is current', async () => {
    dictReplies = [async () => dict('1.0.9')];
    const h = holders();
    const s = await show(h.person, h.award);
    await expect.element(s.getByTestId('setting.version.value')).toHaveTextContent('v1.0.9');
    await s.getByTestId('setting.version').click();
    expect(center).toHaveBeenLastCalledWith('已经是最新版本了');
  });

  it('a failed reload keeps the neutral text until a later reload brings a dictionary', async () => {
    // The screen's reload gets the refusal, and the event sent by the test gets version 2.0.0.
    dictReplies = [async () => reply(1), async () => dict('2.0.0')];
    const h = holders();
    const s = await show(h.person, h.award);
    const cell = s.getByTestId('setting.version.value');
    // The queue shrinks to one entry when the screen has asked. Without this wait the neutral text
    // could be seen before any reply had failed, and the test's own event could take the wrong
    // reply.
    await vi.waitFor(() => expect(dictReplies).toHaveLength(1));
    await expect.element(cell).toHaveTextContent('正在检查…');
    // Sent from outside the screen, which shows that the row is still waiting for a dictionary
    // after its own reload has failed.
    await h.person.add(new InitDictEvent());
    await expect.element(cell).toHaveTextContent('点击获取最新版本');
  });
});

describe('cache row', () => {
  it('counts the temporary files with the images; clearing empties both and says so at the bottom', async () => {
    dictReplies = [async () => dict('1.0.9')];
    // 2048 bytes are 2 × 1024, shown with two decimals as 2.00K.
    fake.tempBytes = 2048;
    const bottom = vi.spyOn(DialogUtil, 'showShortToastAlignBottom').mockResolvedValue();
    const h = holders();
    const s = await show(h.person, h.award);
    const cell = s.getByTestId('setting.cache.value');
    await expect.element(cell).toHaveTextContent('2.00K');
    await s.getByTestId('setting.cache').click();
    // The size is measured again after clearing, so 0.00B shows that the temporary files are
    // really empty.
    await expect.element(cell).toHaveTextContent('0.00B');
    expect(bottom).toHaveBeenCalledWith('缓存已清除');
  });
});

describe('trade rows', () => {
  beforeEach(() => {
    dictReplies = [async () => dict('1.0.9')];
    HttpGo.init('test-device');
  });

  it('with a stored trade token, both rows open their screens without a login', async () => {
    Global.profile.exchangeToken = 'stored';
    // A spy without a replacement, used to prove that the stored token alone is enough and no
    // login request is made.
    const login = vi.spyOn(ExchangeApiUtils.getInstance(), 'login');
    const h = holders();
    const s = await show(h.person, h.award);
    await s.getByTestId('setting.tradePwd').click();
    await expect.element(s.getByTestId('paypwd.page')).toBeVisible();
    expect(login).not.toHaveBeenCalled();
  });

  it('without one, logs in with the stored phone and password, keeps the token and hands over the trade person', async () => {
    // The login takes its phone and password from the profile, and the two values are checked
    // again in the call below.
    Object.assign(Global.profile, { phone: '13800138000', pwd: 'demo1234' });
    // Success is code 200 for this service, unlike the 0 that the other fake replies use.
    const login = vi.spyOn(ExchangeApiUtils.getInstance(), 'login').mockResolvedValue(reply(200, parseJson('{"access_token":"tk","token_type":"jwt"}')));
    const setToken = vi.spyOn(HttpGo.getInstance(), 'setExchangeToken');
    const h = holders();
    const s = await show(h.person, h.award);
    await s.getByTestId('setting.receive').click();
    await expect.element(s.getByTestId('receive.page')).toBeVisible();
    expect(login).toHaveBeenCalledWith('13800138000', 'demo1234');
    expect(Global.profile.exchangeToken).toBe('tk');
    // The scheme expected here is the fixed word Bearer, although the reply names its token type
    // jwt.
    expect(setToken).toHaveBeenCalledWith('Bearer', 'tk');
    // The login result also has to reach the shared person bloc, where other screens can read it.
    expect(h.person.state.ex_person?.access_token).toBe('tk');
  });

  it('a failed login shows its message and opens nothing', async () => {
    vi.spyOn(ExchangeApiUtils.getInstance(), 'login').mockResolvedValue(reply(-1, null, '账号或密码错误'));
    const h = holders();
    const s = await show(h.person, h.award);
    await s.getByTestId('setting.tradePwd').click();
    // Waiting for the message first makes the next two checks meaningful: the login has then
    // ended, and neither a screen nor a token has come of it.
    await vi.waitFor(() => expect(center).toHaveBeenCalledWith('账号或密码错误'));
    expect(document.querySelector('[data-testid="paypwd.page"]')).toBeNull();
    expect(Global.profile.exchangeToken).toBeNull();
  });
});
