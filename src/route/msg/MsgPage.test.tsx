/*
 * Taps through the message tab inside a real NavigatorView and checks what each tap leads to: a
 * page on top, a toast, an outside link or events sent to the PersonBloc. renderMsg supplies the
 * bloc with canned replies, either all loaded or all failed, and logs the events it receives.
 * Spies and the stored trade token are shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { InitDataEvent, InitDictEvent, PersonBloc, type PersonEvent } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { installTestPlatform } from '../../test/fake_platform';
import { Global } from '../../global';
import { DialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { MsgPage, qqChatLink } from './MsgPage';

function reply(code: number, data: string | null): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = code === 0 ? 'success' : '连接超时，请检查网络连接';
  r.data = data == null ? null : parseJson(data);
  return r;
}

/**
 * With loaded false, each call answers code -1 without data, which keeps the banner in its busy
 * state. Nothing is fetched until a test or the page adds an event.
 */
function renderMsg(loaded: boolean) {
  const api = {
    getUserInfo: async () => (loaded ? reply(0, '{"invitationCode":"AB12"}') : reply(-1, null)),
    getDict: async () => (loaded ? reply(0, '{"URL_MAP":{"REGISTER_URL":"https://r.example.com/reg?code=$abcdef"}}') : reply(-1, null)),
    authInfo: async () => reply(-1, null),
  };
  const person = new PersonBloc(() => api);
  const sent: string[] = [];
  // The original add is bound and kept before it is replaced. The wrapper logs the event's class
  // name, then passes the event on, so the bloc still works as usual.
  const add = person.add.bind(person);
  person.add = (e: PersonEvent) => (sent.push(e.constructor.name), add(e));
  return {
    person,
    sent,
    render: () =>
      render(
        <BlocProvider bloc={person}>
          <NavigatorView initial={() => <MsgPage />} />
        </BlocProvider>,
      ),
  };
}

/**
 * Depth 1 is the page opened above the root. MsgPage has no h1 of its own, so this stays undefined
 * until a tap has opened something.
 */
const topTitle = () => document.querySelector('[data-route-depth="1"] h1')?.textContent;

afterEach(() => {
  vi.restoreAllMocks();
  // The profile is global: a token left from the notices case would leave later tests signed in to
  // the trade side.
  Global.profile.exchangeToken = null;
});

describe('MsgPage', () => {
  it.each(['赞', '评论', '@我的', '粉丝'])('the top entry %s opens the empty-messages page', async (label) => {
    const screen = await renderMsg(false).render();
    await screen.getByText(label, { exact: true }).click();
    await vi.waitFor(() => expect(topTitle()).toBe('暂无消息'));
  });

  it.each([
    ['好友动态', '暂无消息'],
    ['活动与邀请', '暂无消息'],
    ['系统消息', '公告列表'],
  ])('the row %s opens %s', async (row, title) => {
    // the notices are on the trade side, signed in already here
    Global.profile.exchangeToken = 'stored';
    const screen = await renderMsg(false).render();
    // The exact match is needed because the subtitle '当前没有好友动态...' also contains the title '好友动态'.
    await screen.getByText(row, { exact: true }).click();
    await vi.waitFor(() => expect(topTitle()).toBe(title));
  });

  it('the support-message row says it is not open yet and opens nothing', async () => {
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const screen = await renderMsg(false).render();
    await screen.getByText('客服消息').click();
    expect(toast).toHaveBeenCalledWith('暂未开放');
    // Depth 1 means only the root is there. It would be 2 if the row let its click bubble up to
    // the page's own handler.
    expect(nav.depth()).toBe(1);
  });

  it('the QQ row opens the chat when it can and says QQ is missing when it cannot', async () => {
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const fake = installTestPlatform({ os: 'android' });
    const screen = await renderMsg(false).render();
    await screen.getByText('QQ客服').click();
    // The number must equal Settings.supportQq, which the page puts in the link. The wait is
    // needed because the page awaits canOpen before it opens anything.
    await vi.waitFor(() => expect(fake.opened).toEqual([qqChatLink('10000', 'android')]));
    // The page asks platform() again on each tap, so changing the same fake between taps is
    // enough.
    fake.launcher.canOpen = async () => false;
    await screen.getByText('QQ客服').click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('您还未安装QQ'));
    expect(nav.depth()).toBe(1);
  });

  it.each([
    ['android', 'mqqwpa://im/chat?chat_type=wpa&uin=123'],
    ['ios', 'mqq://im/chat?chat_type=wpa&uin=123&version=1&src_type=web'],
  ])('builds the %s chat link', (os, link) => {
    expect(qqChatLink('123', os)).toBe(link);
  });

  it('the banner before the data are in reloads both and says the network is busy, each time', async () => {
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const m = renderMsg(false);
    const screen = await m.render();
    await screen.getByTestId('msg.banner').click();
    await screen.getByTestId('msg.banner').click();
    // A failed load leaves the state empty, so the second tap sends the same pair again, person
    // data first and dictionary second.
    expect(m.sent).toEqual([InitDataEvent.name, InitDictEvent.name, InitDataEvent.name, InitDictEvent.name]);
    expect(toast).toHaveBeenCalledWith('网络繁忙，请稍后再试');
    expect(nav.depth()).toBe(1);
  });

  it('the banner opens the invite page once the person record and the dictionary are in', async () => {
    const m = renderMsg(true);
    // Both loads are awaited before rendering, so the banner's check finds the person and the
    // dictionary at the first tap.
    await m.person.add(new InitDataEvent());
    await m.person.add(new InitDictEvent());
    const screen = await m.render();
    await screen.getByTestId('msg.banner').click();
    await expect.element(screen.getByTestId('invite.code')).toHaveTextContent('AB12');
  });
});
