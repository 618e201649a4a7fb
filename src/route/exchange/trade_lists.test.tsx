/*
 * Runs the coin ledger and the notice list in a browser against mocked replies. The ledger tests
 * follow paging down to the end marker and recovery from a failed first load, and the notice test
 * opens a detail screen from the list and inspects its content. Replies are built by one helper,
 * and scrolling by another makes the list ask for further pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { NavigatorView } from '../../uitls/navigator';
import { NoticeListRoute } from './notice_list';
import { VexalistRoute } from './vexa_list';

/**
 * Goes through JSON text and parseJson, so the row models read parsed data. Null stays null for
 * replies without a payload.
 */
const reply = (code: number, data: unknown, msg = '') => Object.assign(new ResponseData(), { code, msg, data: data == null ? null : parseJson(JSON.stringify(data)) });
const api = () => ExchangeApiUtils.getInstance();

/**
 * Jumps to the bottom up to six times, 100 ms apart, and stops once the end marker exists. The
 * limit keeps a list that never ends from hanging the test; the caller then checks for the marker
 * itself.
 */
async function scrollToEnd(container: HTMLElement) {
  const scroll = container.querySelector<HTMLElement>('[data-testid="refresh.scroll"]')!;
  for (let i = 0; i < 6 && !container.querySelector('[data-testid="list.nomore"]'); i++) {
    scroll.scrollTop = scroll.scrollHeight;
    await new Promise((r) => setTimeout(r, 100));
  }
}

afterEach(() => vi.restoreAllMocks());

describe('coin ledger', () => {
  it('asks for pages from 1, eight rows each, and shows the texts as sent', async () => {
    // The amounts are strings with a sign and trailing zeros, so turning "+2.00" into a number on
    // the way to the screen would be noticed.
    const rows = (n: number, from: number) => ({
      list: Array.from({ length: n }, (_, i) => ({ type_name: `变动${from + i}`, change_num: i % 2 ? '-1.50' : '+2.00', created_at: '2024-04-01 10:00:00' })),
    });
    // Page 1 is full with 8 rows and page 2 is short with 3, which ends the list. The second page
    // is numbered from (2 - 1) * 8 = 8, so its rows are 变动8 to 变动10.
    const calls = vi.spyOn(api(), 'vexaList').mockImplementation(async (page) => reply(200, rows(page === 1 ? 8 : 3, (Number(page) - 1) * 8)));
    const screen = await render(<NavigatorView initial={() => <VexalistRoute />} />);
    await expect.element(screen.getByText('变动0')).toBeVisible();
    await scrollToEnd(screen.container);
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
    // Compares the whole call list, so a request for a third page after the short one would fail
    // here.
    expect(calls.mock.calls).toEqual([
      [1, 8],
      [2, 8],
    ]);
    // 8 + 3 rows, none lost or drawn twice.
    expect(screen.container.querySelectorAll('[data-testid="vexa.row"]')).toHaveLength(11);
    expect(screen.container.textContent).toContain('+2.00');
  });

  it('a failure without a message still shows an error with "点击重试"', async () => {
    // The failure carries no message, so the text expected below has to come from the list itself.
    // The retry then gets an empty page, which is a valid end of the list.
    vi.spyOn(api(), 'vexaList')
      .mockResolvedValueOnce(reply(-1, null))
      .mockResolvedValue(reply(200, { list: [] }));
    const screen = await render(<NavigatorView initial={() => <VexalistRoute />} />);
    await expect.element(screen.getByText('加载失败')).toBeVisible();
    await screen.getByText('点击重试').click();
    await expect.element(screen.getByTestId('list.nomore')).toBeVisible();
  });
});

describe('notice list', () => {
  it('a tap opens "公告详情" with the notice text, its script left out', async () => {
    // The script stands beside a paragraph, so the test can tell a removed script from content
    // that was dropped altogether.
    vi.spyOn(api(), 'noticeList').mockResolvedValue(
      reply(200, [{ title: '维护通知', created_at: '2024-04-01 10:00:00', content: '<p>今晚维护</p><script>window.__ran = 1</script>' }]),
    );
    const screen = await render(<NavigatorView initial={() => <NoticeListRoute />} />);
    await screen.getByText('维护通知').click();
    await expect.element(screen.getByText('公告详情')).toBeVisible();
    await expect.element(screen.getByText('今晚维护')).toBeVisible();
    // Limited to the pushed detail screen, because the test page has scripts of its own.
    expect(document.querySelector('[data-route-depth="1"] script')).toBeNull();
  });
});
