/*
 * Mounts a paged list in a fixed-height view and checks it through the DOM: which offsets are
 * requested, which rows are drawn, and where they stand. Row values equal their positions in the
 * list, so the text of a row tells whether the right item is in the right place. The tests feed
 * replies through a fetch function, move the scroller by setting scrollTop, and mostly poll, since
 * loading, drawing and measuring finish later. The last tests also follow the row elements
 * themselves as they pass from row to row.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { OVERSCAN_ROWS } from '../virtual_rows';
import { PagedListView, usePagedList, type PagedList } from './paged_list';
import type { PageReply, PageRequest } from './paged_list_model';

/**
 * Height of the box around the list. The limits on drawn rows are worked out from it, so both
 * change together.
 */
const VIEW_PX = 400;

/**
 * Harness around the hook and the view, with pages of 10. A row takes its height plus a 4 px
 * margin, so 34 px by default.
 */
function List({
  fetch,
  visible,
  height = () => 30,
  header,
  onList,
  recycle,
  fill,
}: {
  fetch: (req: PageRequest) => Promise<PageReply<number>>;
  visible?: (n: number) => boolean;
  height?: (n: number) => number;
  header?: React.ReactNode;
  onList?: (list: PagedList<number>) => void;
  recycle?: boolean;
  /** Rows written into the elements of others without React. */
  fill?: boolean;
}) {
  const list = usePagedList({ pageSize: 10, fetch });
  // Called on every render, so a variable set here holds the state of the latest render. A copy
  // kept from an earlier render would keep its old busy flag and rows.
  onList?.(list);
  return (
    <div style={{ height: VIEW_PX, display: 'flex', flexDirection: 'column' }}>
      <PagedListView
        list={list}
        visible={visible}
        header={header}
        recycleRows={recycle}
        fillRow={fill ? (el, n) => fillRow(el, n, height(n)) : undefined}
        row={(n) => (
          // the margin must count in the row's place
          <div style={{ height: height(n), marginTop: 4 }} data-row={n}>
            row {n}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Counts successful writes by fillRow. It is shared by the whole module, so the recycling test
 * sets it to 0 at the start of each case.
 */
let rowsWritten = 0;
/** The row below written into a drawn one. */
function fillRow(el: HTMLElement, n: number, height: number) {
  const row = el.firstElementChild as HTMLElement | null;
  // Without a drawn row in the box there is nothing to write into, and false says so. Row 0
  // passes, because its dataset value is the non-empty string "0".
  if (!row?.dataset.row) return false;
  rowsWritten++;
  // Number, height and text all depend on the item and are replaced together. The margin is the
  // same for every row and stays.
  row.dataset.row = String(n);
  row.style.height = `${height}px`;
  row.textContent = `row ${n}`;
  return true;
}

const drawnRows = (root: Element) => Array.from(root.querySelectorAll<HTMLElement>('[data-row]'));
/** The row whose box covers the top edge of the scroller. */
function topRow(scroll: Element) {
  const top = scroll.getBoundingClientRect().top;
  // Takes the first match in document order. Margins lie outside the box, so when the edge falls
  // in a 4 px gap the row after the gap is returned; undefined means no drawn row reaches below
  // the edge.
  return drawnRows(scroll).find((r) => r.getBoundingClientRect().bottom > top)?.dataset.row;
}

/**
 * A successful reply of n consecutive numbers: page(10, 3) holds 10, 11 and 12.
 */
const page = (from: number, n: number): PageReply<number> => ({ ok: true, rows: Array.from({ length: n }, (_, i) => from + i) });

describe('paged list view', () => {
  it('pages to the end as the last row nears the view, then reads "暂无更多数据"', async () => {
    const asked: number[] = [];
    const screen = await render(<List fetch={async (req) => (asked.push(req.offset), page(req.offset, req.offset < 20 ? 10 : 5))} />);
    await expect.element(screen.getByText('row 0')).toBeVisible();
    const scroll = screen.getByTestId('refresh.scroll').element();
    // Each page that arrives moves the end further down, so the scroll is repeated until the
    // no-more row exists, five times at most.
    for (let i = 0; i < 5 && !screen.container.querySelector('[data-testid="list.nomore"]'); i++) {
      scroll.scrollTop = scroll.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
    }
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
    // Replies of 10, 10 and 5 rows make 25, so the last is row 24. The short third page ends the
    // list, and no offset is requested twice.
    expect(asked).toEqual([0, 10, 20]);
    scroll.scrollTop = scroll.scrollHeight;
    await expect.element(screen.getByText('row 24')).toBeVisible();
  });

  it('a failed first page shows its message with "点击重试", and the tap loads again', async () => {
    let fail = true;
    const screen = await render(<List fetch={async () => (fail ? { ok: false, msg: '服务器开小差了' } : page(0, 3))} />);
    await expect.element(screen.getByText('服务器开小差了')).toBeVisible();
    // fetch reads the flag when it is called, so it must change before the tap for the second
    // attempt to succeed.
    fail = false;
    await screen.getByText('点击重试').click();
    await expect.element(screen.getByText('row 2')).toBeVisible();
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
  });

  it('hidden rows still count for the next offset', async () => {
    const asked: number[] = [];
    const screen = await render(<List visible={(n) => n % 2 === 0} fetch={async (req) => (asked.push(req.offset), page(req.offset, req.offset === 0 ? 10 : 2))} />);
    await expect.element(screen.getByTestId('list.nomore')).toBeInTheDocument();
    // Only 5 of the first 10 rows are shown. An offset counted from shown rows would be 5 instead
    // of 10.
    expect(asked).toEqual([0, 10]);
    expect(screen.container.textContent).not.toContain('row 3');
    expect(screen.container.textContent).toContain('row 10');
  });

  it('asks for the next page once the end is within a screen below the view, before it shows', async () => {
    const asked: number[] = [];
    const screen = await render(<List height={() => 46} fetch={async (req) => (asked.push(req.offset), page(req.offset, 10))} />);
    // 10 rows of 50 px: the end lies 100 px below the view, so the second page comes at once
    await expect.poll(() => asked).toEqual([0, 10]);
    // The poll above passes as soon as the two offsets match, so this wait gives an unwanted third
    // request time to appear.
    await new Promise((r) => setTimeout(r, 200));
    // 20 rows: the end is 600 px below the view, more than a screen
    expect(asked).toEqual([0, 10]);
    // The view now ends at 800 of 1000 px, 200 px from the end, so a page is due. With 30 rows the
    // end is 700 px away and loading stops again.
    screen.getByTestId('refresh.scroll').element().scrollTop = 400;
    await expect.poll(() => asked).toEqual([0, 10, 20]);
  });

  it('after 50 appended pages only the rows near the view are drawn, and the row in view stays put', async () => {
    let list!: PagedList<number>;
    // rows of three heights, measured as they are drawn
    const height = (n: number) => 26 + (n % 3) * 20;
    const screen = await render(<List height={height} header={<div style={{ height: 120 }}>header</div>} onList={(l) => (list = l)} fetch={async (req) => page(req.offset, 10)} />);
    const scroll = screen.getByTestId('refresh.scroll').element();
    await expect.poll(() => !list.state.busy && (list.state.rows?.length ?? 0) >= 20).toBe(true);
    scroll.scrollTop = 500;
    await expect.poll(() => topRow(scroll)).toBeDefined();
    const row = topRow(scroll);
    // Distance of the remembered row from the scroller's top edge. It throws if that row is no
    // longer drawn.
    const offsetInView = () => drawnRows(scroll).find((r) => r.dataset.row === row)!.getBoundingClientRect().top - scroll.getBoundingClientRect().top;
    const before = offsetInView();
    // The smallest row takes 26 + 4 = 30 px, so at most 14 fill the 400 px view, plus the overscan
    // on both sides.
    const bound = Math.ceil(VIEW_PX / 30) + 2 * OVERSCAN_ROWS;
    const loaded = list.state.rows!.length;
    for (let p = 0; p < 50; p++) {
      await expect.poll(() => list.state.busy).toBe(false);
      await list.loadMore();
      expect(drawnRows(scroll).length).toBeLessThanOrEqual(bound);
    }
    // At least 500 more, not exactly, because the footer may load pages of its own between these
    // calls.
    expect(list.state.rows!.length).toBeGreaterThanOrEqual(loaded + 500);
    expect(scroll.scrollTop).toBe(500);
    expect(topRow(scroll)).toBe(row);
    expect(offsetInView()).toBe(before);

    // at the far end: the last rows, each right below the one before (measured heights and margins)
    scroll.scrollTop = scroll.scrollHeight;
    const last = list.state.rows!.length - 1;
    await expect.poll(() => drawnRows(scroll).some((r) => r.dataset.row === String(last))).toBe(true);
    const drawn = drawnRows(scroll);
    expect(drawn.length).toBeLessThanOrEqual(bound);
    expect(drawn.some((r) => r.dataset.row === '0')).toBe(false);
    for (let i = 1; i < drawn.length; i++) {
      expect(Number(drawn[i].dataset.row)).toBe(Number(drawn[i - 1].dataset.row) + 1);
      // The gap is the margin, with less than half a pixel of tolerance for rounding.
      expect(drawn[i].getBoundingClientRect().top - drawn[i - 1].getBoundingClientRect().bottom).toBeCloseTo(4, 0);
    }

    // and back at the top the header and the first rows are drawn again
    scroll.scrollTop = 0;
    await expect.element(screen.getByText('header')).toBeVisible();
    await expect.element(screen.getByText('row 0', { exact: true })).toBeVisible();
  });

  it('a page that arrives under a view at the end writes at once only the rows that came into view, those below follow', async () => {
    let list!: PagedList<number>;
    let hold = false;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The flag is read per request: earlier pages come at once, later ones wait for release().
    const fetch = async (req: PageRequest) => (hold ? held.then(() => page(req.offset, 10)) : page(req.offset, 10));
    const screen = await render(<List recycle fill onList={(l) => (list = l)} fetch={fetch} />);
    const scroll = screen.getByTestId('refresh.scroll').element();
    await expect.poll(() => !list.state.busy && (list.state.rows?.length ?? 0) >= 20).toBe(true);
    const loaded = list.state.rows!.length;
    hold = true;
    scroll.scrollTop = scroll.scrollHeight;
    // Read from the model rather than the last render, so the held request is known to be under
    // way before the observer is set up.
    await expect.poll(() => list.model.state.busy).toBe(true);
    const box = scroll.querySelector<HTMLElement>('[data-testid="list.rows"]')!;
    const drawn = () => Array.from(scroll.querySelectorAll<HTMLElement>('.vrow')).map((r) => Number(r.dataset.index));
    // the rows drawn as the list takes the page
    const atCommit = new Promise<number[]>((resolve) => {
      // Mutation callbacks run right after the DOM change, before later tasks can add the
      // remaining rows. Polling could miss this moment.
      const mo = new MutationObserver(() => {
        if (box.dataset.count === String(loaded + 10)) resolve(drawn());
      });
      mo.observe(box, { attributes: true, attributeFilter: ['data-count'] });
    });
    release();
    // With 20 rows loaded, the old rows are 0 to 19 and the new ones 20 to 29, so the highest
    // drawn index must be 20 here.
    const rows = await atCommit;
    // the first new row takes the footer's place in view; the rows below it are not written yet
    expect(Math.max(...rows)).toBe(loaded);
    await expect.poll(() => Math.max(...drawn())).toBeGreaterThan(loaded + 1);
  });

  it.each([
    { name: 'drawn by React', fill: false },
    { name: 'written into the elements', fill: true },
  ])('recycled rows ($name): scrolled to the end and back, each drawn row shows its own item in its place, on a few elements handed from row to row', async ({ fill }) => {
    rowsWritten = 0;
    let list!: PagedList<number>;
    const height = (n: number) => 26 + (n % 3) * 20;
    const screen = await render(<List recycle fill={fill} height={height} header={<div style={{ height: 120 }}>header</div>} onList={(l) => (list = l)} fetch={async (req) => page(req.offset, 10)} />);
    const scroll = screen.getByTestId('refresh.scroll').element();
    for (let p = 0; p < 30; p++) {
      await expect.poll(() => list.state.busy).toBe(false);
      await list.loadMore();
    }
    // Uses the bare 26 px height without the margin, which gives a slightly looser limit: 16 rows
    // plus the overscan.
    const bound = Math.ceil(VIEW_PX / 26) + 2 * OVERSCAN_ROWS;
    const elements = new Set<Element>();
    const rowsSeen = new Set<string>();
    const drawnInOrder = () => {
      // Elements handed to other rows need not stand in row order in the document, so they are
      // sorted by index before neighbours are compared. Each call also records the elements and
      // rows it saw.
      const slots = Array.from(scroll.querySelectorAll<HTMLElement>('.vrow')).sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
      slots.forEach((s) => (elements.add(s), rowsSeen.add(s.dataset.index!)));
      return slots;
    };
    /** Faults among the drawn rows: a row showing another's item, a gap or an overlap; and the rows in view. */
    const faults = () => {
      const slots = drawnInOrder();
      const out: string[] = [];
      if (slots.length > bound) out.push(`${slots.length} rows drawn`);
      for (let i = 0; i < slots.length; i++) {
        const n = Number(slots[i].dataset.index);
        // Text and row number must both match the slot's index, which catches a slot that moved
        // but kept its former content.
        if (slots[i].textContent !== `row ${n}` || slots[i].querySelector<HTMLElement>('[data-row]')!.dataset.row !== String(n)) out.push(`slot ${n} shows ${slots[i].textContent}`);
        if (i > 0 && n !== Number(slots[i - 1].dataset.index) + 1) out.push(`row ${n} after ${slots[i - 1].dataset.index}`);
        // The slots include the margin, so neighbours must touch, unlike the row boxes inside
        // them.
        if (i > 0 && Math.abs(slots[i].getBoundingClientRect().top - slots[i - 1].getBoundingClientRect().bottom) > 0.5) out.push(`row ${n} not right below the one before`);
      }
      return out;
    };
    const inViewRows = () => {
      const top = scroll.getBoundingClientRect().top;
      return drawnInOrder().filter((s) => s.getBoundingClientRect().bottom > top && s.getBoundingClientRect().top < top + VIEW_PX);
    };
    // The second callback runs one frame after the first, so the frame following the scroll has
    // been produced by then.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (const dir of [1, -1]) {
      // 40 steps of 130 px cover 5200 px each way. A step is shorter than the view, so successive
      // views overlap.
      for (let step = 0; step < 40; step++) {
        scroll.scrollTop += dir * 130;
        await frame();
        // the view is always covered by drawn rows, and those in it show their own items at once; all
        // the drawn rows settle in their places once measured
        const seen = inViewRows();
        expect(seen.length).toBeGreaterThan(0);
        // Checked once without polling: a row in view may not show another's item even briefly,
        // while positions may settle later.
        expect(seen.filter((s) => s.textContent !== `row ${s.dataset.index}`).map((s) => s.dataset.index)).toEqual([]);
        await expect.poll(faults).toEqual([]);
      }
    }
    // at the end (the next pages load as it comes near)
    scroll.scrollTop = scroll.scrollHeight;
    const last = String(list.state.rows!.length - 1);
    await expect.poll(() => drawnInOrder().some((r) => r.dataset.index === last)).toBe(true);
    await expect.poll(faults).toEqual([]);
    scroll.scrollTop = 0;
    await expect.element(screen.getByText('row 0', { exact: true })).toBeVisible();
    await expect.poll(faults).toEqual([]);
    // rows that came in took over the elements of rows that went
    expect(rowsSeen.size).toBeGreaterThan(4 * bound);
    // More than 4 × bound rows on at most 2 × bound elements means each element served over two
    // rows on average.
    expect(elements.size).toBeLessThanOrEqual(2 * bound);
    // written into, not drawn again by React
    if (fill) expect(rowsWritten).toBeGreaterThan(4 * bound);
  });
});
