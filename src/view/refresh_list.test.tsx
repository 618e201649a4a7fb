/*
 * Drives the refresh list in a real browser with synthetic mouse drags and scrolls, and checks
 * what the user would see. The pull tests hold a drag, release it and wait for the header to
 * appear or go. The paging tests render a small stateful host whose row count grows with each
 * load, so the footer's observer, its retry button and the no-more row act as they would on a
 * screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { PULL_FRICTION, RefreshList } from './refresh_list';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Drags the list down by `dy` px of mouse travel from its top. */
async function pull(el: Element, dy: number) {
  // The press goes to the list but the moves go to the window, where the list listens for them. No
  // mouseup is sent, so a test can look at the held state before it calls `release`. The 16 ms
  // pauses give React time to render, since the list decides on release from the status of its
  // last render.
  const r = el.getBoundingClientRect();
  const x = r.left + 20;
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x, clientY: r.top + 10, button: 0 }));
  for (let i = 1; i <= 5; i++) {
    window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: r.top + 10 + (dy * i) / 5 }));
    await sleep(16);
  }
}
const release = () => window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));

function Rows({ n }: { n: number }) {
  return (
    <>
      {Array.from({ length: n }, (_, i) => (
        <div key={i} style={{ height: 50 }}>
          row {i}
        </div>
      ))}
    </>
  );
}

describe('pull to refresh', () => {
  it('a pull past 80 px refreshes, shows "刷新完成" and springs back', async () => {
    const onRefresh = vi.fn(async () => {});
    const screen = await render(
      <div style={{ height: 400 }}>
        <RefreshList onRefresh={onRefresh}>
          <Rows n={3} />
        </RefreshList>
      </div>,
    );
    const list = screen.getByTestId('refresh.scroll').element();
    // Dividing by the friction gives the mouse travel for a wanted pull: 90 / 0.6 = 150 px of
    // travel, pulled 90 px.
    await pull(list, 90 / PULL_FRICTION);
    // The stretch counts from 44 px of pull: 90 - 44 = 46.
    expect(screen.getByTestId('refresh.header.drop').element().getAttribute('data-stretch')).toBe('46');
    release();
    await expect.element(screen.getByText('刷新完成')).toBeVisible();
    expect(onRefresh).toHaveBeenCalledOnce();
    // The header is removed only once the pull is back to 0, after the 600 ms result display and
    // the spring, hence the longer timeout.
    await expect.poll(() => screen.container.querySelector('.refresh-list-header'), { timeout: 3000 }).toBeNull();
  });

  it('a short pull springs back without refreshing', async () => {
    const onRefresh = vi.fn(async () => {});
    const screen = await render(
      <div style={{ height: 400 }}>
        <RefreshList onRefresh={onRefresh}>
          <Rows n={3} />
        </RefreshList>
      </div>,
    );
    // A pull of 70 px stays under the 80 px trigger.
    await pull(screen.getByTestId('refresh.scroll').element(), 70 / PULL_FRICTION);
    release();
    await expect.poll(() => screen.container.querySelector('.refresh-list-header'), { timeout: 3000 }).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failed reload shows "Refresh failed"', async () => {
    const screen = await render(
      <div style={{ height: 400 }}>
        <RefreshList onRefresh={() => Promise.reject(new Error('offline'))}>
          <Rows n={3} />
        </RefreshList>
      </div>,
    );
    // 200 px of travel would give 120 px, which is capped at 100 and still passes the trigger.
    await pull(screen.getByTestId('refresh.scroll').element(), 200);
    release();
    await expect.element(screen.getByText('Refresh failed')).toBeVisible();
  });
});

/** A paged list of 10 rows per page ending after `pages` pages. */
function Paged({ pages, failFirst = false, height = 400 }: { pages: number; failFirst?: boolean; height?: number }) {
  const [rows, setRows] = useState(0);
  // True means no failure is due: with `failFirst` it starts false, the first load sets it and
  // throws, and later loads succeed.
  const [failed, setFailed] = useState(!failFirst);
  const loadMore = async () => {
    await sleep(10);
    if (!failed) {
      setFailed(true);
      throw new Error('timeout');
    }
    setRows((n) => n + 10);
  };
  return (
    <div style={{ height }}>
      <RefreshList onLoadMore={loadMore} hasMore={rows < pages * 10} nomoreColor="rgb(0, 0, 0)">
        <Rows n={rows} />
      </RefreshList>
    </div>
  );
}

describe('paged loading', () => {
  it('keeps loading while the footer is in view and ends with the no-more row', async () => {
    const screen = await render(<Paged pages={2} />);
    // a page of 500 px fills the view: the next one waits for the scroll
    await expect.element(screen.getByText('row 9')).toBeInTheDocument();
    const list = screen.getByTestId('refresh.scroll').element();
    list.scrollTop = list.scrollHeight;
    await expect.element(screen.getByText('row 19')).toBeInTheDocument();
    list.scrollTop = list.scrollHeight;
    await expect.element(screen.getByText('暂无更多数据')).toBeVisible();
  });

  it('loads the next page at once after a page that does not fill the view', async () => {
    // Both pages together are 20 x 50 = 1000 px, less than the 1200 px view, so the no-more row
    // shows without any scrolling.
    const screen = await render(<Paged pages={2} height={1200} />);
    await expect.element(screen.getByText('暂无更多数据')).toBeVisible();
    await expect.element(screen.getByText('row 19')).toBeInTheDocument();
  });

  it('a failed page offers a retry that loads it', async () => {
    const screen = await render(<Paged pages={1} failFirst />);
    // After a failure the footer stops observing, so only this click starts the second load.
    await screen.getByText('加载失败，点击重试').click();
    await expect.element(screen.getByText('row 9')).toBeInTheDocument();
  });

  it('a footer far below the view holds its ring still, and turns it once it comes near and loads', async () => {
    // The promise never settles, which keeps the footer in its loading state while the ring is
    // checked.
    const loadMore = vi.fn(() => new Promise<void>(() => {}));
    const screen = await render(
      <div style={{ height: 400 }}>
        <RefreshList onLoadMore={loadMore}>
          <Rows n={40} />
        </RefreshList>
      </div>,
    );
    const footer = screen.getByTestId('list.footer').element();
    const ring = () => footer.querySelector('[data-testid="rotating.turn"]')!.getAnimations()[0]?.playState;
    // 40 rows make 2000 px, well beyond the 400 px view plus one more view height of reach.
    await expect.poll(() => footer.hasAttribute('data-far')).toBe(true);
    expect(ring()).toBe('paused');
    const list = screen.getByTestId('refresh.scroll').element();
    list.scrollTop = list.scrollHeight;
    await expect.poll(() => loadMore.mock.calls.length).toBe(1);
    await expect.poll(() => footer.hasAttribute('data-far')).toBe(false);
    expect(ring()).toBe('running');
  });
});
