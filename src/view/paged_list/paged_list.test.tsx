import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { PagedListView, usePagedList } from './paged_list';
import type { PageReply, PageRequest } from './paged_list_model';

function List({ fetch, visible }: { fetch: (req: PageRequest) => Promise<PageReply<number>>; visible?: (n: number) => boolean }) {
  const list = usePagedList({ pageSize: 10, fetch });
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <PagedListView list={list} visible={visible} row={(n) => <div style={{ height: 30 }}>row {n}</div>} />
    </div>
  );
}

const page = (from: number, n: number): PageReply<number> => ({ ok: true, rows: Array.from({ length: n }, (_, i) => from + i) });

describe('paged list view', () => {
  it('pages to the end as the last row comes into view, then reads "暂无更多数据"', async () => {
    const asked: number[] = [];
    const screen = await render(<List fetch={async (req) => (asked.push(req.offset), page(req.offset, req.offset < 20 ? 10 : 5))} />);
    await expect.element(screen.getByText('row 0')).toBeVisible();
    const scroll = screen.getByTestId('refresh.scroll').element();
    for (let i = 0; i < 5 && !screen.container.querySelector('[data-testid="list.nomore"]'); i++) {
      scroll.scrollTop = scroll.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
    }
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
    expect(asked).toEqual([0, 10, 20]);
    expect(screen.container.textContent).toContain('row 24');
  });

  it('a failed first page shows its message with "点击重试", and the tap loads again', async () => {
    let fail = true;
    const screen = await render(<List fetch={async () => (fail ? { ok: false, msg: '服务器开小差了' } : page(0, 3))} />);
    await expect.element(screen.getByText('服务器开小差了')).toBeVisible();
    fail = false;
    await screen.getByText('点击重试').click();
    await expect.element(screen.getByText('row 2')).toBeVisible();
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
  });

  it('hidden rows still count for the next offset', async () => {
    const asked: number[] = [];
    const screen = await render(<List visible={(n) => n % 2 === 0} fetch={async (req) => (asked.push(req.offset), page(req.offset, req.offset === 0 ? 10 : 2))} />);
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
    expect(asked).toEqual([0, 10]);
    expect(screen.container.textContent).not.toContain('row 3');
    expect(screen.container.textContent).toContain('row 10');
  });
});
