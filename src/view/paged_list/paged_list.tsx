import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { LoadMoreFooter, RefreshList } from '../refresh_list';
import { VirtualRows } from '../virtual_rows';
import { PagedListModel, type PagedListConfig, type PagedListState } from './paged_list_model';

export interface PagedList<T> {
  state: PagedListState<T>;
  model: PagedListModel<T>;
  reload(): Promise<boolean>;
  loadMore(): Promise<void>;
}

/**
 * A paged list owned by one view: created once, its first page requested on mount (unless `auto` is
 * false). The latest `config` is used for every request, so it may close over props.
 */
export function usePagedList<T>(config: PagedListConfig<T>, { auto = true }: { auto?: boolean } = {}): PagedList<T> {
  const [model] = useState(() => new PagedListModel(config));
  useLayoutEffect(() => {
    model.setConfig(config);
  });
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );
  useEffect(() => {
    if (auto) void model.reload();
  }, [model, auto]);
  return { state, model, reload: () => model.reload(), loadMore: () => model.loadMore() };
}

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  row(item: T, index: number): ReactNode;
  key?(item: T, index: number): string | number;
  /** Expected height of a row in px before it is drawn and measured. */
  rowEstimate?: number;
  /** Rows drawn from the item alone, without state of their own: their elements are handed on as the list scrolls. */
  recycleRows?: boolean;
  /**
   * With `recycleRows`: writes `item` into the elements of a drawn row (`el`, the row's box) without React,
   * false when it cannot; the scroll then hands rows on without React.
   */
  fillRow?(el: HTMLElement, item: T, index: number): boolean;
  /** Rows shown; every row still counts for the offset and the end. */
  visible?(item: T): boolean;
  /** Shown for a loaded list without rows; the no-more row by default. */
  empty?: ReactNode;
  /** False: the error view has no "点击重试". */
  retry?: boolean;
  /**
   * Pull to refresh. A number: the pull reloads without waiting and the indicator ends after that many ms.
   * A function: the pull runs it instead of a reload (lists whose pull refreshes something else).
   */
  refresh?: boolean | number | (() => Promise<unknown>);
  /** Content above the rows inside the scroll area (headers that scroll away). */
  header?: ReactNode;
  nomoreColor?: string;
  className?: string;
  style?: CSSProperties;
  scrollRef?: React.RefObject<HTMLDivElement | null>;
  /** Rows laid inside a scroller of the caller's (a tab below pinned headers): no scroller, no pull of its own. */
  scrollParent?: React.RefObject<HTMLDivElement | null>;
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The one list view: loading, then the error view with "点击重试", the empty view, or the rows with a
 * last row that loads the next page as it nears the view and reads "暂无更多数据" at the end. Only the
 * rows near the view are drawn, so a list of thousands scrolls as one of ten.
 */
export function PagedListView<T>({ list, row, key, rowEstimate, recycleRows, fillRow, visible, empty, retry = true, refresh = true, header, nomoreColor, className, style, scrollRef, scrollParent }: PagedListViewProps<T>) {
  const { rows, error, end } = list.state;
  let body: ReactNode;
  let paging = false;
  if (error !== null) {
    body = WidgetUtils.getNoDataWidget(retry ? { title: error, subTitle: '点击重试', gestureTapCallback: () => void list.reload() } : { title: error });
  } else if (rows === null) {
    body = WidgetUtils.getLoadingWidget();
  } else if (rows.length === 0) {
    body = empty ?? WidgetUtils.getNomoreWidget({ color: nomoreColor });
  } else {
    paging = true;
    body = <Rows rows={rows} row={row} itemKey={key} visible={visible} estimate={rowEstimate} recycle={recycleRows} fill={fillRow} />;
  }
  if (scrollParent) {
    return (
      <div className={className} style={style}>
        {header}
        {body}
        {paging ? <LoadMoreFooter root={scrollParent} hasMore={!end} onLoadMore={() => list.loadMore()} nomoreColor={nomoreColor} /> : null}
      </div>
    );
  }
  const onRefresh =
    refresh === false ? undefined : typeof refresh === 'function' ? refresh : typeof refresh === 'number' ? () => (void list.reload(), sleep(refresh)) : () => list.reload();
  return (
    <RefreshList
      className={className}
      style={style}
      scrollRef={scrollRef}
      onRefresh={onRefresh}
      onLoadMore={paging ? () => list.loadMore() : undefined}
      hasMore={!end}
      nomoreColor={nomoreColor}
    >
      {header}
      {body}
    </RefreshList>
  );
}

function Rows<T>({
  rows,
  row,
  itemKey,
  visible,
  estimate,
  recycle,
  fill,
}: {
  rows: readonly T[];
  row(item: T, index: number): ReactNode;
  itemKey?(item: T, index: number): string | number;
  visible?(item: T): boolean;
  estimate?: number;
  recycle?: boolean;
  fill?(el: HTMLElement, item: T, index: number): boolean;
}) {
  // the row keys change only with the rows: a drawing that leaves them as they were (the list busy, a
  // new prop from above) does not have every row's position worked out again
  const latestKey = useRef(itemKey);
  useLayoutEffect(() => {
    latestKey.current = itemKey;
  });
  const shown = useMemo(() => {
    // positions in `rows` of the rows shown
    const at: number[] = [];
    rows.forEach((item, i) => (!visible || visible(item)) && at.push(i));
    return at;
  }, [rows, visible]);
  const keyOf = useMemo(() => (n: number) => {
    const key = latestKey.current;
    return key ? key(rows[shown[n]], shown[n]) : shown[n];
  }, [rows, shown]);
  const dataOf = useMemo(() => (n: number) => rows[shown[n]], [rows, shown]);
  return (
    <VirtualRows
      count={shown.length}
      estimate={estimate}
      recycle={recycle}
      itemKey={keyOf}
      render={(n) => row(rows[shown[n]], shown[n])}
      fill={fill && ((el, n) => fill(el, rows[shown[n]], shown[n]))}
      dataOf={dataOf}
    />
  );
}
