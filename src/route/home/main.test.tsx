/*
 * Renders the home page in a browser against a scripted server and a fake platform. `world` holds
 * the server's answers and the log of calls made to it; `renderHome` loads the dictionary, mounts
 * the page in a navigator and hands back probes for its tab and playback state. Tests then drive
 * the page through taps, bus events, back presses or lifecycle changes and read the outcome from
 * the DOM and the call log. Since many effects land asynchronously, assertions often poll, and
 * short fixed delays serve where something must not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { AwardBloc, VideoStatuEvent } from '../../bloc/AwardBloc';
import { VideoStatu } from '../../bloc/GlobalBloc';
import { InitDictEvent, PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { Global } from '../../global';
import { parseJson } from '../../models/json';
import { Profile } from '../../models/profile';
import { ResponseData } from '../../models/response';
import { installTestPlatform, type FakePlatform } from '../../test/fake_platform';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { nav, NavigatorView } from '../../uitls/navigator';
import { MyHomePage } from './main';
import { OTHER_TABS_LATEST_MS } from './other_tabs';

/**
 * Builds a response like the server's: code 0 is success, anything else a failure. `data` is JSON
 * text run through `parseJson`, so models receive values of the kind that parser yields, not plain
 * literals.
 */
function reply(code: number, data: string | null = null): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = code === 0 ? 'success' : '失败';
  r.data = data == null ? null : parseJson(data);
  return r;
}

interface World {
  serverVersion: string;
  authStatus: number;
  calls: string[];
}

let world: World;
let fake: FakePlatform;

/** Holders over a scripted client that records every call in order. */
function holders() {
  // `res` runs at call time, so a test that changes `world.authStatus` after mounting changes the
  // answer to later requests. The name is logged before the reply resolves, which makes the log
  // show request order, not completion order.
  const record = (name: string, res: () => ResponseData) => async () => (world.calls.push(name), res());
  const api = {
    getUserInfo: record('baseInfo', () => reply(0, '{"nickname":"小明","invitationCode":"AB12"}')),
    getDict: record('dict', () => reply(0, `{"URL_MAP":{"ANDROID_VERSION":"${world.serverVersion}","ANDROID_DOWN_URL":"https://dl.example.com/a.apk"}}`)),
    authInfo: record('authInfo', () => reply(0, `{"currStatus":{"id":${world.authStatus}}}`)),
    getTodayTask: record('todayTask', () => reply(0, '{"allTaskNums":3}')),
  };
  // `HomeChecks` asks the `ApiUtils` singleton directly instead of going through a bloc, so that
  // one is mocked as well. Both routes log `authInfo`: a start-up with no newer version therefore
  // counts 2, one from `InitAuthInfoEvent` and one from the check.
  vi.spyOn(ApiUtils.getInstance(), 'authInfo').mockImplementation(api.authInfo);
  vi.spyOn(ApiUtils.getInstance(), 'logOut').mockImplementation(async () => (world.calls.push('logOut'), reply(0)));
  return { person: new PersonBloc(() => api), award: new AwardBloc(() => api) };
}

async function renderHome({ tokenNormal = true } = {}) {
  const h = holders();
  // The page compares versions only once the person state has a dictionary, and its start-up load
  // does not request one; without this step no check would run before a resume.
  await h.person.add(new InitDictEvent());
  const screen = await render(
    <BlocProvider bloc={h.person}>
      <BlocProvider bloc={h.award}>
        <NavigatorView initial={() => <MyHomePage tokenNormal={tokenNormal} />} />
      </BlocProvider>
    </BlocProvider>,
  );
  const page = () => screen.container.querySelector<HTMLElement>('[data-testid="home.page"]')!;
  const statu = () => page().dataset.videoStatu;
  const tab = (title: string) => screen.getByRole('button', { name: title, exact: true });
  return { ...h, screen, page, statu, tab };
}

// The default world is quiet: equal versions 1.0.0 open no update dialog, and status 3 is not the
// 0 that brings up the real-name prompt.
beforeEach(() => {
  world = { serverVersion: '1.0.0', authStatus: 3, calls: [] };
  fake = installTestPlatform({ os: 'android', version: '1.0.0' });
  Global.profile = new Profile();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The bus outlives a test, so listeners added by a page or a spy must go before the next one
  // mounts.
  for (const name of Object.values(AppEvent)) eventBus.off(name);
});

describe('MyHomePage tabs and bar', () => {
  it('starts on the video tab with a see-through bar; another tab stops the feed and blackens the bar', async () => {
    const h = await renderHome();
    await expect.element(h.tab('视频')).toHaveAttribute('aria-current', 'page');
    expect(h.statu()).toBe('PLAY');
    await h.tab('我的').click();
    await vi.waitFor(() => expect(h.statu()).toBe('STOP'));
    await expect.element(h.tab('我的')).toHaveAttribute('aria-current', 'page');
    expect(getComputedStyle(h.screen.container.querySelector('[data-testid="home.bar"]')!).backgroundColor).toBe('rgb(0, 0, 0)');
    await h.tab('部落').click();
    await h.tab('视频').click();
    await vi.waitFor(() => expect(h.statu()).toBe('PLAY'));
  });

  it('tapping the current video tab asks the feed to reload and leaves the gate alone', async () => {
    const h = await renderHome();
    const reload = vi.fn();
    eventBus.on(AppEvent.refreshVideolist, reload);
    await h.tab('视频').click();
    expect(reload).toHaveBeenCalledOnce();
    expect(h.statu()).toBe('PLAY');
  });

  // Columns are the case name, the bus argument, the expected tab and the expected playback state.
  // The page starts on tab 2 and playing, so the cases that change nothing expect '2' and 'PLAY'.
  it.each([
    ['authSuccess goes to the given tab and stops the feed', [1, 'authSuccess'], '1', 'STOP'],
    ['playVideo goes to the given tab and asks to play', [2, 'playVideo'], '2', 'PLAY'],
    ['an unknown action changes nothing', [1, 'whatever'], '2', 'PLAY'],
    ['a malformed argument changes nothing', 'authSuccess', '2', 'PLAY'],
  ])('"switchIndex": %s', async (_name, arg, tabIndex, statu) => {
    const h = await renderHome();
    eventBus.emit(AppEvent.switchIndex, arg);
    await vi.waitFor(() => expect([h.page().dataset.tab, h.statu()]).toEqual([tabIndex, statu]));
  });

  it('"switchIndex" popShare asks the feed for its share sheet, then switches and plays as playVideo does', async () => {
    const h = await renderHome();
    // Leaves the video tab first; otherwise the final '2' and 'PLAY' would already hold before
    // `popShare` is sent.
    eventBus.emit(AppEvent.switchIndex, [0, 'authSuccess']);
    await vi.waitFor(() => expect(h.statu()).toBe('STOP'));
    const share = vi.fn();
    eventBus.on(AppEvent.popShare, share);
    eventBus.emit(AppEvent.switchIndex, [2, 'popShare']);
    expect(share).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect([h.page().dataset.tab, h.statu()]).toEqual(['2', 'PLAY']));
  });

  it('shows only the loading view without a normal token', async () => {
    const h = await renderHome({ tokenNormal: false });
    expect(h.screen.container.querySelector('[data-testid="home.bar"]')).toBeNull();
    expect(h.screen.container.querySelector('[data-testid="loading"]')).not.toBeNull();
  });
});

describe('MyHomePage back and lifecycle', () => {
  it('leaves on a second back press within 2 seconds, and not after the window has passed', async () => {
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignBottom').mockResolvedValue();
    vi.useFakeTimers();
    try {
      await renderHome();
      nav.handleBack();
      // At exactly 2000 ms the timer has fired and cleared the first press, so the next press only
      // warns again and opens a new window; hence the two toasts.
      vi.advanceTimersByTime(2000);
      nav.handleBack();
      expect(fake.exited).toBe(0);
      expect(toast).toHaveBeenCalledTimes(2);
      // 1999 ms after the second press the window is still open, so the third press exits. The
      // depth stays 1 because the handler consumes the press instead of popping the page.
      vi.advanceTimersByTime(1999);
      nav.handleBack();
      expect(fake.exited).toBe(1);
      expect(nav.depth()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reloads the person record, the dictionary and today\'s task on every return to the foreground', async () => {
    await renderHome();
    await vi.waitFor(() => expect(world.calls).toContain('todayTask'));
    world.calls.length = 0;
    fake.fireState('paused');
    fake.fireState('resumed');
    await vi.waitFor(() => expect(world.calls.filter((c) => c !== 'authInfo')).toEqual(expect.arrayContaining(['baseInfo', 'dict', 'todayTask'])));
    expect(world.calls.indexOf('baseInfo')).toBeLessThan(world.calls.indexOf('dict'));
  });
});

describe('MyHomePage checks', () => {
  it('a newer server version stops the feed and opens one update dialog, never again on later states or resumes', async () => {
    world.serverVersion = '2.0.0';
    const h = await renderHome();
    await expect.element(h.screen.getByRole('button', { name: '立即升级' })).toBeVisible();
    expect(h.statu()).toBe('STOP');
    fake.fireState('resumed');
    // One `dict` came from `renderHome`, the second from the resume. The short delay after it
    // gives a wrongly opened second dialog time to appear.
    await vi.waitFor(() => expect(world.calls.filter((c) => c === 'dict')).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(h.screen.container.querySelectorAll('[data-testid="download.dialog"]')).toHaveLength(1);
    // only the start-up reload asked for the real-name status; the check stopped at the dialog
    expect(world.calls.filter((c) => c === 'authInfo')).toHaveLength(1);
  });

  it('an installed version as new as the server\'s asks the real-name status once and shows no prompt for a verified user', async () => {
    const h = await renderHome();
    await vi.waitFor(() => expect(world.calls.filter((c) => c === 'authInfo')).toHaveLength(2));
    // Resuming compares versions again, but `authAsked` on the page's `HomeChecks` stops a further
    // request.
    fake.fireState('resumed');
    await new Promise((r) => setTimeout(r, 100));
    // one from the start-up reload, one from the check; the check does not run a second time
    expect(world.calls.filter((c) => c === 'authInfo')).toHaveLength(2);
    expect(h.screen.container.querySelector('[data-testid="auth.prompt"]')).toBeNull();
  });

  // The close mark and the back key resolve the prompt with true, which sends `VideoPlayEvent`; a
  // tap on the barrier resolves null, so the gate's earlier stop stays in force.
  it.each([
    ['the close mark resumes the feed', (s: HTMLElement) => s.querySelector<HTMLElement>('.auth-prompt-close')!.click(), 'PLAY'],
    ['the back key resumes the feed', () => nav.handleBack(), 'PLAY'],
    ['a tap beside it leaves the feed stopped', (s: HTMLElement) => s.querySelector<HTMLElement>('[data-testid="auth.prompt"]')!.click(), 'STOP'],
  ])('real-name prompt: %s', async (_name, close, statu) => {
    world.authStatus = 0;
    const h = await renderHome();
    await vi.waitFor(() => expect(h.screen.container.querySelector('[data-testid="auth.prompt"]')).not.toBeNull());
    expect(h.statu()).toBe('STOP');
    close(h.screen.container);
    await vi.waitFor(() => expect(h.screen.container.querySelector('[data-testid="auth.prompt"]')).toBeNull());
    await vi.waitFor(() => expect(h.statu()).toBe(statu));
  });

  it('starting verification covers the feed until the real-name screen closes, then plays again', async () => {
    world.authStatus = 0;
    const h = await renderHome();
    await vi.waitFor(() => expect(h.screen.container.querySelector('[data-testid="auth.prompt"]')).not.toBeNull());
    // The image closes the prompt with null and then starts verification. `verifying` is already
    // set when the awaiting check continues, so the check does not reactivate the feed behind the
    // real-name screen; that happens when the screen's push resolves.
    h.screen.container.querySelector<HTMLElement>('.auth-prompt img')!.click();
    await expect.element(h.screen.getByTestId('ocr.page')).toBeVisible();
    expect(h.statu()).toBe('STOP');
    nav.handleBack();
    await vi.waitFor(() => expect(h.statu()).toBe('PLAY'));
  });

  it('two expired-login events show one notice; its button clears the login, logs out once, resets the holders and leaves the login screen alone', async () => {
    Global.profile.token = 't1';
    Global.profile.exchangeToken = 'x1';
    const h = await renderHome();
    await vi.waitFor(() => expect(h.person.state.person).not.toBeNull());
    // The handler unsubscribes itself before opening the notice, so the second event finds no
    // listener.
    eventBus.emit(AppEvent.tokenError);
    eventBus.emit(AppEvent.tokenError);
    await expect.element(h.screen.getByText('登录状态已过期，请重新登录')).toBeVisible();
    nav.handleBack();
    expect(h.screen.container.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    await h.screen.getByRole('button', { name: '确定' }).click();
    await expect.element(h.screen.getByRole('button', { name: '立即登录' })).toBeVisible();
    expect(nav.depth()).toBe(1);
    expect([Global.profile.token, Global.profile.exchangeToken]).toEqual([null, null]);
    expect(world.calls.filter((c) => c === 'logOut')).toHaveLength(1);
    await vi.waitFor(() => expect([h.person.state.person, h.person.state.auth, h.award.state.today_task]).toEqual([null, null, null]));
  });

  it('after an expired login, the next signed-in home page still runs its checks and prompts an unverified user', async () => {
    Global.profile.token = 't1';
    const h = await renderHome();
    // Waits until the first page has spent its one real-name request. The page mounted later gets
    // its own `HomeChecks` with `authAsked` false, so status 0 can bring up the prompt there.
    await vi.waitFor(() => expect(world.calls.filter((c) => c === 'authInfo')).toHaveLength(2));
    eventBus.emit(AppEvent.tokenError);
    await h.screen.getByRole('button', { name: '确定' }).click();
    await expect.element(h.screen.getByRole('button', { name: '立即登录' })).toBeVisible();
    world.authStatus = 0;
    nav.replaceAll(<MyHomePage tokenNormal />);
    await vi.waitFor(() => expect(h.screen.container.querySelector('[data-testid="auth.prompt"]')).not.toBeNull());
  });

  it('after the maintenance page closes, asks again for the person record, the dictionary and the real-name status, in that order', async () => {
    const h = await renderHome();
    // Replaces the singleton's dictionary call only; the blocs use the scripted `api`, so the
    // `dict` entries in the log still come from them alone.
    vi.spyOn(ApiUtils.getInstance(), 'getDict').mockResolvedValue(reply(0, '{}'));
    await vi.waitFor(() => expect(world.calls.filter((c) => c === 'authInfo')).toHaveLength(2));
    eventBus.emit(AppEvent.systemDown);
    await expect.element(h.screen.getByText('系统维护中')).toBeVisible();
    world.calls.length = 0;
    nav.handleBack();
    await vi.waitFor(() => expect(world.calls).toEqual(['baseInfo', 'dict', 'authInfo']));
    await vi.waitFor(() => expect(nav.sliding()).toBe(false));
    // The listener removed itself on the first event, so a repeat opens nothing while this page
    // stays mounted.
    eventBus.emit(AppEvent.systemDown);
    await new Promise((r) => setTimeout(r, 50));
    expect(h.screen.container.querySelector('[data-testid="systemdown.page"]')).toBeNull();
  });
});

describe('MyHomePage other tabs', () => {
  const msgPage = (h: Awaited<ReturnType<typeof renderHome>>) => h.screen.container.querySelector('[data-testid="msg.page"]');

  it('are built once the first feed video plays, not before', async () => {
    const h = await renderHome();
    await expect.element(h.tab('视频')).toHaveAttribute('aria-current', 'page');
    expect(msgPage(h)).toBeNull();
    await h.award.add(new VideoStatuEvent(VideoStatu.PLAY));
    // Waiting 500 ms less than `OTHER_TABS_LATEST_MS` keeps a build triggered by that time limit
    // from passing as one triggered by the video.
    await vi.waitFor(() => expect(msgPage(h)).not.toBeNull(), { timeout: OTHER_TABS_LATEST_MS - 500 });
  });

  it('are built at once when the user goes to one', async () => {
    const h = await renderHome();
    expect(msgPage(h)).toBeNull();
    await h.tab('消息').click();
    await expect.element(h.screen.getByTestId('msg.page')).toBeVisible();
  });
});
