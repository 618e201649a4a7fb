import { BAD_DATA_TEXT, ResponseData } from '../../models/response';

/** What one page request gave: its rows (null when the reply has no list), or a failure's message. */
export type PageReply<T> = { ok: true; rows: readonly T[] | null } | { ok: false; msg: string };

export interface PageRequest {
  /** Rows loaded so far: 0 for the first page. */
  offset: number;
  /** Pages loaded so far: 0 for the first page. */
  page: number;
  size: number;
}

export interface PagedListConfig<T> {
  pageSize: number;
  fetch(req: PageRequest): Promise<PageReply<T>>;
  /** A page shorter than the page size ends the list (the usual rule); false: only an empty page does. */
  shortPageEnds?: boolean;
  /** True: a first page with rows never ends the list; the end is learned from the next page. */
  firstPageKeepsOpen?: boolean;
  /** True: a failed next page turns the list into the error view (its retry loads the first page). */
  failedPageShowsError?: boolean;
  /** True: every first-page load drops the rows and shows the loading view until its reply. */
  reloadClearsRows?: boolean;
}

export interface PagedListState<T> {
  /** Every row the server sent, in order; null until a first page arrived. */
  rows: readonly T[] | null;
  /** Message of the last failed first page; cleared when a first page starts. */
  error: string | null;
  end: boolean;
  /** A next-page request is out. */
  busy: boolean;
  /** A first-page request is out. */
  loading: boolean;
}

/** Success codes of the two back ends. */
export const MEMBER_OK = 0;
export const TRADE_OK = 200;

/** Shown where a failed reply carries no message of its own. */
export const LOAD_FAILED_TEXT = '加载失败';
export { BAD_DATA_TEXT };

/**
 * Turns a back-end reply into a page: the success code (member side 0, trade side 200) decodes its data, anything else fails with the reply's
 * message. A reply that does not decode fails too, so a list never spins forever on bad data.
 */
export function pageOf<T>(reply: ResponseData<unknown>, rowsOf: (data: unknown) => readonly T[] | null | undefined, okCode = MEMBER_OK): PageReply<T> {
  if (reply.code !== okCode) return { ok: false, msg: reply.msg || LOAD_FAILED_TEXT };
  try {
    return { ok: true, rows: rowsOf(reply.data) ?? null };
  } catch {
    return { ok: false, msg: BAD_DATA_TEXT };
  }
}

/** The record of a reply, or the text of its error view; a failure without a message and data of the wrong kind give one too. */
export type Loaded<R> = { record: R } | { error: string };

export function recordOf<R>(reply: ResponseData<unknown>, decode: (data: unknown) => R, okCode = MEMBER_OK): Loaded<R> {
  if (reply.code !== okCode) return { error: reply.msg || LOAD_FAILED_TEXT };
  try {
    return { record: decode(reply.data) };
  } catch {
    return { error: BAD_DATA_TEXT };
  }
}

/**
 * One paged list: first page, next pages, end, busy flag and error. Each first-page load starts a new
 * generation, and replies of an earlier one are dropped, so a slow page never lands in a reloaded list.
 */
export class PagedListModel<T> {
  private current: PagedListState<T> = { rows: null, error: null, end: false, busy: false, loading: false };
  private listeners = new Set<() => void>();
  private generation = 0;
  private pages = 0;
  /** Lets a waiting next page go at once when a reload starts, so its caller's busy flag clears. */
  private abandon: (() => void) | null = null;
  private config: PagedListConfig<T>;

  constructor(config: PagedListConfig<T>) {
    this.config = config;
  }

  /** The request and rules to use from now on (a view hands in its latest props). */
  setConfig(config: PagedListConfig<T>) {
    this.config = config;
  }

  get state(): PagedListState<T> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** `quiet`: a change no view draws; its state is read when the next change is told. */
  private set(patch: Partial<PagedListState<T>>, quiet = false) {
    this.current = { ...this.current, ...patch };
    if (quiet) return;
    for (const l of [...this.listeners]) l();
  }

  private ends(rows: readonly T[] | null, first = false): boolean {
    if (!rows || rows.length === 0) return true;
    if (first && this.config.firstPageKeepsOpen) return false;
    return this.config.shortPageEnds !== false && rows.length < this.config.pageSize;
  }

  private async request(req: PageRequest): Promise<PageReply<T>> {
    try {
      return await this.config.fetch(req);
    } catch {
      return { ok: false, msg: LOAD_FAILED_TEXT };
    }
  }

  /** Loads the first page; the rows loaded before stay until it succeeds (unless `reloadClearsRows`). Resolves true on success. */
  async reload(): Promise<boolean> {
    const gen = ++this.generation;
    this.abandon?.();
    this.abandon = null;
    this.set({ error: null, loading: true, busy: false, ...(this.config.reloadClearsRows ? { rows: null, end: false } : {}) });
    const reply = await this.request({ offset: 0, page: 0, size: this.config.pageSize });
    if (gen !== this.generation) return false;
    if (!reply.ok) {
      this.set({ error: reply.msg, loading: false });
      return false;
    }
    this.pages = 1;
    this.set({ rows: reply.rows ? [...reply.rows] : [], end: this.ends(reply.rows, true), loading: false });
    return true;
  }

  /** Loads the next page unless one is out, the list ended or no first page has arrived. A failure ends the list. */
  async loadMore(): Promise<void> {
    const s = this.current;
    if (s.busy || s.end || s.rows === null || s.loading) return;
    const gen = this.generation;
    // the list's last row turns its own ring while a page is on its way: the screen is not drawn again
    // for it, right as the request goes out and, on a quick network, as its reply comes in
    this.set({ busy: true }, true);
    const dropped = new Promise<null>((r) => (this.abandon = () => r(null)));
    const reply = await Promise.race([this.request({ offset: s.rows.length, page: this.pages, size: this.config.pageSize }), dropped]);
    if (gen !== this.generation || reply === null) return;
    this.abandon = null;
    if (!reply.ok && this.config.failedPageShowsError) {
      this.set({ error: reply.msg, busy: false });
      return;
    }
    if (!reply.ok || !reply.rows) {
      this.set({ end: true, busy: false });
      return;
    }
    this.pages += 1;
    this.set({ rows: (this.current.rows ?? []).concat(reply.rows), end: this.ends(reply.rows), busy: false });
  }

  /** Changes rows in place (a follow flag, a removed row) without a request. */
  update(change: (rows: readonly T[]) => readonly T[]) {
    if (this.current.rows) this.set({ rows: change(this.current.rows) });
  }
}
