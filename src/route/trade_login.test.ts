/*
 * Runs ensureTradeLogin against a test trade server and a fake platform, with only the dialogs
 * mocked. Each case sets up the profile, calls the function and then looks at what was sent, what
 * was toasted and where the token ended up: in the profile, the person bloc and the credential
 * store. The server's log for each path shows whether a login went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExchangeApiUtils } from '../api/exchange_api';
import { standInPerTest } from '../api/test_standin';
import { PersonBloc } from '../bloc/PersonBloc';
import { Global } from '../global';
import { Profile } from '../models/profile';
import { ResponseData } from '../models/response';
import { installTestPlatform, type FakePlatform } from '../test/fake_platform';
import { DialogUtil } from '../uitls/dialog';
import { ensureTradeLogin, TRADE_LOGIN_FAILED_TEXT } from './trade_login';

const LOGIN = 'api/v1/user/quellin_login';
const standIn = standInPerTest();
let fake: FakePlatform;

// The real dialogs need a browser; here only what they were asked to show matters.
vi.mock('../uitls/dialog', () => ({
  DialogUtil: { showShortToastAlignCenter: vi.fn(async () => {}), showProgressDialog: vi.fn(), closeProgressDialog: vi.fn() },
}));
const toast = vi.mocked(DialogUtil.showShortToastAlignCenter);
const progress = vi.mocked(DialogUtil.showProgressDialog);

/**
 * The defaults describe a user with a login password and no trade token, the state in which a
 * sign-in is due. A whole new profile also drops any token the previous case stored.
 */
function signedIn(pwd: string | null = 'demo1234', exchangeToken: string | null = null) {
  Global.profile = new Profile();
  Global.profile.phone = '13800138000';
  Global.profile.pwd = pwd;
  Global.profile.exchangeToken = exchangeToken;
}

const person = () => new PersonBloc(() => ({ getUserInfo: async () => new ResponseData(), getDict: async () => new ResponseData(), authInfo: async () => new ResponseData() }));

beforeEach(() => {
  fake = installTestPlatform();
  // Forgets the recorded calls but keeps the mock functions, which are created once for all the
  // cases.
  vi.clearAllMocks();
});

describe('ensureTradeLogin', () => {
  // An empty string counts as stored, because the check is against null and not for a truthy
  // value.
  it.each([['a token', 'tok-1'], ['an empty token', '']])('with %s stored sends nothing and shows no progress', async (_, token) => {
    signedIn('demo1234', token);
    expect(await ensureTradeLogin(person())).toBe(true);
    expect(await standIn.log(LOGIN)).toHaveLength(0);
    expect(progress).not.toHaveBeenCalled();
  });

  it('signs in once, keeps the trade person, stores the token and sends it as Bearer from then on', async () => {
    signedIn();
    const bloc = person();
    expect(await ensureTradeLogin(bloc)).toBe(true);
    expect(progress).toHaveBeenCalledWith('请稍候');
    const [login] = await standIn.log(LOGIN);
    expect(login.body).toEqual({ vq_account: '13800138000', vq_password: 'demo1234' });

    const token = Global.profile.exchangeToken!;
    expect(token).toMatch(/.+/);
    // ensureTradeLogin adds the event without awaiting it, so the bloc may take it in a moment
    // after the call returns.
    await vi.waitFor(() => expect(bloc.state.ex_person?.access_token).toBe(token));
    // The save inside ensureTradeLogin is not awaited either; this one gives the case something to
    // wait for before it reads the store.
    await Global.saveProfiles();
    expect(await fake.credentials.get('login.exchangeToken')).toBe(token);

    await ExchangeApiUtils.getInstance().getExPriceInfo();
    const [next] = await standIn.log('api/v1/user/order_list_view');
    expect(next.headers.authorization).toBe(`Bearer ${token}`);

    expect(await ensureTradeLogin(bloc)).toBe(true);
    // Still one login: the second call found the token in the profile and returned early.
    expect(await standIn.log(LOGIN)).toHaveLength(1);
  });

  it.each([
    ['a wrong password', 'wrong', null, '账号或密码错误'],
    ['a success without a token', 'demo1234', { code: 200, message: '登录成功', data: { token_type: 'bearer' } }, TRADE_LOGIN_FAILED_TEXT],
    ['a success whose token is not text', 'demo1234', { code: 200, message: '登录成功', data: { access_token: 5 } }, TRADE_LOGIN_FAILED_TEXT],
    ['a success whose data is a list', 'demo1234', { code: 200, message: '登录成功', data: ['x'] }, TRADE_LOGIN_FAILED_TEXT],
    ['a failure with an empty message', 'demo1234', { code: 401, message: '' }, TRADE_LOGIN_FAILED_TEXT],
  ])('%s toasts once and stores nothing', async (_, pwd, fault, message) => {
    // A fault replaces the reply to the login path. The wrong password has none, so there the
    // server's own refusal is tested.
    if (fault) await standIn.fault({ service: 'trade', path: LOGIN, ...fault });
    signedIn(pwd);
    const bloc = person();
    expect(await ensureTradeLogin(bloc)).toBe(false);
    // Comparing the whole call list checks the text and that there was a single toast.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(Global.profile.exchangeToken).toBeNull();
    expect(bloc.state.ex_person).toBeNull();
    expect(await fake.credentials.get('login.exchangeToken')).toBeNull();
  });
});
