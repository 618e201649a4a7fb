/*
 * Checks the tribe page, the fire-power ledger and the guild levels page against spied API
 * methods. Replies are written as JSON text and parsed with the app's own parser, and a person
 * record is loaded before each page is mounted. The tests look at the numbers that the pages
 * derive from several replies, at paging, and at what remains after failed or outdated loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { NavigatorView } from '../../uitls/navigator';
import { pullDown } from '../../test/pull';
import { MyActivityRoute } from './my_activity';
import { MyZoneRoute } from './my_zone';
import { EarthRoute } from './earth';

/**
 * `data` is JSON text, and null stays null. A payload that should itself be a string has to be
 * encoded twice, as the guild test does.
 */
function reply(code: number, data: string | null, msg = code === 0 ? 'success' : '服务器繁忙'): ResponseData {
  return Object.assign(new ResponseData(), { code, msg, data: data == null ? null : parseJson(data) });
}

/**
 * The two scores add up to 2.5 + 1.25 = 3.75, the value expected on both the tribe page and the
 * ledger.
 */
const personJson = '{"personActiveScore":2.5,"groupActiveScore":1.25,"anchorLevel":{"name":"二星公会","id":2}}';

async function mount(screen: React.ReactElement) {
  const person = new PersonBloc(() => ({ getUserInfo: async () => reply(0, personJson), getDict: async () => reply(-1, null), authInfo: async () => reply(-1, null) }));
  // Awaited so that the scores and the level are there when the page first draws.
  await person.add(new InitDataEvent());
  return render(
    <BlocProvider bloc={person}>
      <NavigatorView initial={() => screen} />
    </BlocProvider>,
  );
}

const api = () => ApiUtils.getInstance();
/**
 * `count` is the total claimed and `n` the rows really sent, so a reply can announce more members
 * than it carries.
 */
const sons = (count: number, n: number, from = 0) =>
  reply(0, JSON.stringify({ count, list: Array.from({ length: n }, (_, i) => ({ nickname: `成员${from + i}`, userId: from + i, username: '13800000000' })) }));

afterEach(() => vi.restoreAllMocks());

describe('tribe page', () => {
  it('adds both all-depth counts, labels the tabs with direct counts, and shows the last inviter', async () => {
    // The total shown must be 12 + 5 = 17, whereas the direct counts below, 13 and 6, belong to
    // the tab labels.
    vi.spyOn(api(), 'mySonsAll').mockImplementation(async (_o, _r, status) => sons(status === 1 ? 12 : 5, 0));
    vi.spyOn(api(), 'mySons').mockImplementation(async (o, _r, opts) => (opts?.isRealNmeAuth === 1 ? sons(13, o === 0 ? 10 : 3, o) : sons(6, 6)));
    // Only the last entry has an icon address, so an avatar image can appear only if the last
    // inviter is the one chosen.
    vi.spyOn(api(), 'myFather').mockResolvedValue(reply(0, '[{"icon":null},{"icon":null},{"nickname":"第三位","icon":"https://img.example.com/t.png"}]'));
    const screen = await mount(<MyZoneRoute />);
    await expect.element(screen.getByTestId('tribe.total')).toHaveTextContent('17人');
    await expect.element(screen.getByTestId('tribe.score')).toHaveTextContent('3.75');
    await expect.element(screen.getByRole('tab', { name: '已认证 13' })).toBeVisible();
    // This tab has no number until it is opened. The pattern is anchored at both ends, so a label
    // with a count would not match.
    expect(screen.getByRole('tab', { name: /^未认证\s*$/ }).element()).toBeTruthy();
    expect(screen.getByTestId('tribe.teacher').element().querySelector('[data-testid="avatar.image"]')).toBeTruthy();
    await screen.getByRole('tab', { name: /^未认证/ }).click();
    await expect.element(screen.getByRole('tab', { name: '未认证 6' })).toBeVisible();
  });

  it('counts only the latest load after a pull, and shows 0人 when both counts fail', async () => {
    const held: ((r: ResponseData) => void)[] = [];
    let round = 0;
    // In round 0 both count requests hang and their resolvers are kept; after the pull each one
    // fails at once.
    vi.spyOn(api(), 'mySonsAll').mockImplementation(() => (round === 0 ? new Promise((res) => held.push(res)) : Promise.resolve(reply(-1, null))));
    vi.spyOn(api(), 'mySons').mockResolvedValue(sons(0, 0));
    vi.spyOn(api(), 'myFather').mockResolvedValue(reply(0, '[]'));
    const screen = await mount(<MyZoneRoute />);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    round = 1;
    await pullDown(screen.getByTestId('refresh.scroll').element());
    // Two held calls and two new ones: the reload must have started before the old replies are let
    // go.
    await vi.waitFor(() => expect(api().mySonsAll).toHaveBeenCalledTimes(4));
    // If these were still counted, the total would read 100人 instead of 0人.
    held.forEach((res) => res(sons(50, 0)));
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(screen.getByTestId('tribe.total')).toHaveTextContent('0人');
    expect(screen.getByTestId('tribe.teacher').element().querySelector('[data-testid="avatar.default"]')).toBeTruthy();
  });
});

describe('fire-power ledger', () => {
  it('hides zero-score rows but pages by the rows the server sent', async () => {
    // Rows 1, 6 and 11 get a current score of 0, so of the 14 rows sent 11 remain visible.
    const rows = (from: number, n: number) =>
      reply(
        0,
        JSON.stringify({
          list: Array.from({ length: n }, (_, i) => ({
            actType: { name: `变动${from + i}`, id: 'x' },
            score: from + i,
            currScore: (from + i) % 5 === 1 ? 0 : 1,
            createdAt: '2024-04-01 10:00:00',
          })),
        }),
      );
    const list = vi.spyOn(api(), 'myActiveList').mockImplementation(async (offset) => rows(offset, offset === 0 ? 10 : 4));
    const screen = await mount(<MyActivityRoute />);
    await expect.element(screen.getByText('变动0')).toBeVisible();
    const scroll = screen.getByTestId('refresh.scroll').element();
    // Goes to the end again after each page, with a pause for the reply; the limit of five stops
    // the loop if the end mark never comes.
    for (let i = 0; i < 5 && !screen.container.querySelector('[data-testid="list.nomore"]'); i++) {
      scroll.scrollTop = scroll.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
    }
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
    // The second offset is 10, although only eight rows of the first page are visible. Paging by
    // visible rows would ask from 8 and fetch two rows again.
    expect(list.mock.calls.map((c) => c[0])).toEqual([0, 10]);
    // the rows below the view are drawn a few at a time
    await expect.poll(() => screen.container.querySelectorAll('[data-testid="ledger.row"]').length).toBe(11);
    // 变动11 is the hidden row that can be searched for safely; 变动1 would also match 变动10, 变动12 and
    // 变动13.
    expect(screen.container.textContent).not.toContain('变动11');
    await expect.element(screen.getByTestId('ledger.value')).toHaveTextContent('3.75');
  });
});

describe('guild levels page', () => {
  it('a team reply that is not JSON text shows the error with a retry that loads again', async () => {
    vi.spyOn(api(), 'anchorLevel').mockResolvedValue(reply(0, '[{"name":"普通会员"},{"name":"一星公会","levelUpPersionNums":10},{"name":"二星公会"}]'));
    // Here `data` is a parsed object, which the page must refuse because it expects a string of
    // JSON.
    const info = vi.spyOn(api(), 'getEarthInfo').mockResolvedValueOnce(reply(0, '{"allCount":1}'));
    // Encoding the text once more makes the parsed `data` a string that itself holds JSON, the
    // form the page accepts.
    info.mockResolvedValue(reply(0, JSON.stringify('{"allCount":1}')));
    const screen = await mount(<EarthRoute />);
    await expect.element(screen.getByText('点击重试')).toBeVisible();
    await screen.getByText('点击重试').click();
    await expect.element(screen.getByText('直推会员： 10人')).toBeVisible();
    const reached = [...screen.container.querySelectorAll('[data-testid="earth.card.reached"]')].map((e) => e.textContent);
    // Three levels are sent and two carry the reached mark, for a person whose level is 二星公会.
    expect(reached).toEqual(['(已达成)', '(已达成)']);
  });
});
