/*
 * Renders the video tab inside real PersonBloc, AwardBloc and GlobalBloc holders whose API answers
 * are stubbed, and checks when the reward coin shows and what claiming it does. The feed gets an
 * empty list, so no video takes part. A test sends InitTaskEvent to make the coin appear, acts
 * through the page's own buttons, then looks at the DOM, the event bus and the events the person
 * bloc received. The last cases check the tip's wording by itself, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { AwardBloc, InitTaskEvent, LookOverEvent } from '../../bloc/AwardBloc';
import { GlobalBloc } from '../../bloc/GlobalBloc';
import { PersonBloc, type PersonApi } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { NavigatorView } from '../../uitls/navigator';
import { AWARD_TIP_MS, awardText } from '../../view/award_gold_page';
import { Award } from '../../models/award';
import { IndexPage } from './IndexPage';

/**
 * The message follows the code unless given: 0 reads as success, any other code as the refusal
 * text the toast test expects. Data stays null unless JSON text is passed, so reply(1) carries no
 * reward.
 */
const reply = (code: number, data: string | null = null, msg = code === 0 ? 'success' : '今日奖励已领完') =>
  Object.assign(new ResponseData(), { code, msg, data: data == null ? null : parseJson(data) });

/**
 * The stubs and spies go in before the render, because the tab asks for its data while mounting.
 * `tasks` becomes allTaskNums in the answer to today's task request.
 */
async function renderTab(tasks = 3) {
  vi.spyOn(ApiUtils.getInstance(), 'getVideolist').mockResolvedValue(reply(0, '[]'));
  const person = new PersonBloc(() => ({ getUserInfo: async () => reply(0, '{}') }) as unknown as PersonApi);
  // spyOn still runs the real add, so the bloc works as usual while its events are recorded.
  const personLoads = vi.spyOn(person, 'add');
  const award = new AwardBloc(() => ({ getTodayTask: async () => reply(0, `{"allTaskNums":${tasks}}`) }));
  const screen = await render(
    <BlocProvider bloc={person}>
      <BlocProvider bloc={award}>
        <BlocProvider bloc={new GlobalBloc()}>
          <NavigatorView initial={() => <IndexPage />} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  // A function rather than an element, so each call reads the DOM as it is at that moment.
  const coin = () => screen.container.querySelector('[data-testid="award.coin"]');
  return { screen, award, personLoads, coin };
}

// The spied ApiUtils and DialogUtil methods and the event bus are shared by the tests, so both are
// put back after each one.
afterEach(() => {
  vi.restoreAllMocks();
  eventBus.off(AppEvent.refreshMyTaSK);
});

describe('video tab', () => {
  it('shows the reward coin only while today\'s reward is open', async () => {
    const t = await renderTab();
    expect(t.coin()).toBeNull();
    await t.award.add(new InitTaskEvent());
    // The coin's code is loaded lazily behind an empty fallback, so it can come into the DOM later
    // than the state that allows it.
    await vi.waitFor(() => expect(t.coin()).not.toBeNull());
    await t.award.add(new LookOverEvent());
    await vi.waitFor(() => expect(t.coin()).toBeNull());
    // Hiding is not final: loading the tasks again, still 3 in the stub, brings the coin back.
    await t.award.add(new InitTaskEvent());
    await vi.waitFor(() => expect(t.coin()).not.toBeNull());
  });

  it('the search icon only says search is not open yet', async () => {
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const t = await renderTab();
    await t.screen.getByRole('button', { name: '搜索' }).click();
    expect(toast).toHaveBeenCalledWith('搜索功能暂未开放');
  });

  it('a tap on the coin itself claims nothing; the label hides the coin, claims, reloads the person and shows the tip for 2 s', async () => {
    const finish = vi.spyOn(ApiUtils.getInstance(), 'finishTask').mockResolvedValue(reply(0, '{"taskMoney":2,"money":10}'));
    const refreshed = vi.fn();
    eventBus.on(AppEvent.refreshMyTaSK, refreshed);
    const t = await renderTab();
    await t.award.add(new InitTaskEvent());
    await vi.waitFor(() => expect(t.coin()).not.toBeNull());
    // The click goes straight to the coin's picture, not to the label button beneath, which is the
    // part that claims.
    t.coin()!.querySelector<HTMLElement>('.award-gold-coin')!.click();
    expect(finish).not.toHaveBeenCalled();
    await t.screen.getByRole('button', { name: '立即领取' }).click();
    await vi.waitFor(() => expect(t.coin()).toBeNull());
    expect(finish).toHaveBeenCalledWith('playVideo');
    // taskMoney 2 is what the tip shows, with two decimals; the 10 in `money` does not appear in
    // it.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="award.tip"]')?.textContent).toBe('奖励2.00'));
    expect(refreshed).toHaveBeenCalledOnce();
    expect(t.personLoads.mock.calls.map((c) => c[0].constructor.name)).toContain('InitDataEvent');
    // Waits in real time for the tip's full duration plus 100 ms of slack, since no fake timers
    // are installed here.
    await new Promise((r) => setTimeout(r, AWARD_TIP_MS + 100));
    expect(document.querySelector('[data-testid="award.tip"]')).toBeNull();
  });

  it('a refused claim shows only the message and leaves the coin hidden', async () => {
    vi.spyOn(ApiUtils.getInstance(), 'finishTask').mockResolvedValue(reply(1));
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const refreshed = vi.fn();
    eventBus.on(AppEvent.refreshMyTaSK, refreshed);
    const t = await renderTab();
    await t.award.add(new InitTaskEvent());
    await t.screen.getByRole('button', { name: '立即领取' }).click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('今日奖励已领完'));
    // The coin goes away on a refusal as well; what a refusal leaves out is the refresh event and
    // the tip.
    expect(t.coin()).toBeNull();
    expect(refreshed).not.toHaveBeenCalled();
    expect(document.querySelector('[data-testid="award.tip"]')).toBeNull();
  });

  it.each([
    ['2', '奖励2.00'],
    ['0.5', '奖励0.50'],
    ['null', '奖励'],
  ])('a reward of %s reads %s', (money, text) => {
    // Amounts are padded to two decimals, so 0.5 reads 0.50, while a null amount leaves just the
    // word instead of 0.00.
    expect(awardText(Award.fromJson(parseJson(`{"taskMoney":${money}}`)))).toBe(text);
  });
});
