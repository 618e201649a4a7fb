/*
 * Renders the whole app and checks which first screen the stored tokens lead to and which
 * authorization header each of the two HTTP clients ends up with. The app holders, the clients and
 * the profile are shared module state, so they are set up afresh before each case. A case puts its
 * tokens on the profile before rendering, because start-up reads them once, while the holders are
 * being made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from './api/api';
import { HttpGo } from './api/net';
import { MyApp, resetAppHolders } from './app';
import { Global } from './global';
import { Profile } from './models/profile';
import { ResponseData } from './models/response';

const failed = () => Object.assign(new ResponseData(), { code: -1, msg: '连接超时，请检查网络连接' });
const header = (c: typeof HttpGo.member) => c?.defaults.headers.common.authorization;

beforeEach(async () => {
  // Without this, the holders of the previous case would be returned as they are and the start-up
  // steps, token headers included, would be skipped.
  resetAppHolders();
  HttpGo.init('test-device');
  await HttpGo.ready();
  Global.profile = new Profile();
  for (const op of ['getDict', 'getUserInfo', 'authInfo', 'getTodayTask'] as const) vi.spyOn(ApiUtils.getInstance(), op).mockResolvedValue(failed());
});
afterEach(() => vi.restoreAllMocks());

describe('MyApp', () => {
  it('with no stored token opens the login screen, sends no bearer header and asks for the dictionary once', async () => {
    const screen = await render(<MyApp />);
    await expect.element(screen.getByRole('button', { name: '立即登录' })).toBeVisible();
    // The second render finds the holders already made, so the dictionary count below stays at 1.
    await screen.rerender(<MyApp />);
    expect([header(HttpGo.member), header(HttpGo.trade)]).toEqual([undefined, undefined]);
    expect(ApiUtils.getInstance().getDict).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('Quellin短视频');
  });

  it.each([
    ['only the member token', 't1', null, ['Bearer t1', undefined]],
    ['both tokens', 't1', 'x1', ['Bearer t1', 'Bearer x1']],
  ])('with %s stored opens the home page and applies each as a bearer token', async (_name, token, exchangeToken, headers) => {
    Global.profile.token = token;
    Global.profile.exchangeToken = exchangeToken;
    const screen = await render(<MyApp />);
    await expect.element(screen.getByTestId('home.page')).toBeVisible();
    expect([header(HttpGo.member), header(HttpGo.trade)]).toEqual(headers);
  });
});
