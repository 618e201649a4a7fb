import { ApiUtils } from '../api/api';
import { NETWORK_ERROR_TEXT } from '../api/net';
import { Care } from '../models/care';
import type { ResponseData } from '../models/response';
import { Bloc } from './bloc';

/** The member-side list operations the four follow and fans holders call. */
export type ConcernApi = Pick<ApiUtils, 'userCareList' | 'userFansList' | 'myCareList' | 'myFansList'>;

const defaultApi = (): ConcernApi => ApiUtils.getInstance();

/** Page size of every follow and fans list. */
export const CONCERN_PAGE_ROWS = 10;
/** Shown when a successful reply carries no list record at all. */
export const UNREADABLE_PAGE_MSG = '服务器开小差了';

export class ConcernListState {
  constructor(
    /** The loaded rows; later pages are appended to its list in place. */
    readonly care: Care | null = null,
    /** Message of the last failed request. */
    readonly msg: string | null = null,
    /** True once a short page has arrived; null when the state does not say. */
    readonly isNomore: boolean | null = null,
  ) {}
}

export abstract class ConcernListEvent {
  protected readonly _concernEvent = true;
}
export class RefreshConcernEvent extends ConcernListEvent {}
export class LoadMoreConcernEvent extends ConcernListEvent {}
export class CareSucEvent extends ConcernListEvent {
  constructor(readonly userId: number) {
    super();
  }
}
export class CareDelEvent extends ConcernListEvent {
  constructor(readonly userId: number) {
    super();
  }
}

type Page = { ok: true; care: Care } | { ok: false; msg: string };

function readPage(res: ResponseData): Page {
  // a failure without a message still says so; a null message would look like a load in progress
  if (res.code !== 0) return { ok: false, msg: res.msg || NETWORK_ERROR_TEXT };
  try {
    const care = Care.fromJson(res.data);
    care.list ??= [];
    return { ok: true, care };
  } catch {
    return { ok: false, msg: UNREADABLE_PAGE_MSG };
  }
}

/** One paged follow or fans list; the subclasses differ in the request and in how a retry looks. */
export abstract class ConcernListBloc extends Bloc<ConcernListEvent, ConcernListState> {
  isLoading = false;
  offset = 0;
  readonly rows = CONCERN_PAGE_ROWS;

  protected constructor(
    /** A retry after an error first goes back to the loading state. */
    private readonly loadingOnRetry = false,
  ) {
    super(new ConcernListState());
  }

  protected abstract request(offset: number, rows: number): Promise<ResponseData>;

  protected async mapEventToState(event: ConcernListEvent): Promise<void> {
    if (event instanceof RefreshConcernEvent) await this.refresh();
    else if (event instanceof LoadMoreConcernEvent) await this.loadMore();
    else if (event instanceof CareSucEvent) this.setAttention(event.userId, true);
    else if (event instanceof CareDelEvent) this.setAttention(event.userId, false);
  }

  private async refresh() {
    if (this.isLoading) return;
    this.isLoading = true;
    this.offset = 0;
    try {
      if (this.loadingOnRetry && this.state.msg != null) this.emit(new ConcernListState());
      const page = readPage(await this.request(0, this.rows));
      if (!page.ok) this.emit(new ConcernListState(null, page.msg));
      else this.emit(new ConcernListState(page.care, null, page.care.list!.length < this.rows));
    } finally {
      this.isLoading = false;
    }
  }

  private async loadMore() {
    if (this.isLoading) return;
    this.isLoading = true;
    const current = this.state.care;
    this.offset = current?.list?.length ?? 0;
    try {
      const page = readPage(await this.request(this.offset, this.rows));
      if (!page.ok) {
        this.emit(new ConcernListState(current, page.msg));
        return;
      }
      const rows = page.care.list!;
      if (current) (current.list ??= []).push(...rows);
      // Nothing loaded yet (a load-more before any refresh): the page becomes the list.
      this.emit(new ConcernListState(current ?? page.care, null, rows.length < this.rows));
    } finally {
      this.isLoading = false;
    }
  }

  private setAttention(userId: number, attention: boolean) {
    const care = this.state.care;
    if (!care) return;
    for (const row of care.list ?? []) if (row && row.userId?.value === userId) row.attention = attention;
    this.emit(new ConcernListState(care, null, this.state.isNomore));
  }
}

/** Whom another user follows. */
export class UserCareListBloc extends ConcernListBloc {
  constructor(
    readonly userId: number,
    private readonly api: () => ConcernApi = defaultApi,
  ) {
    super();
  }
  protected request(offset: number, rows: number) {
    return this.api().userCareList(this.userId, offset, rows);
  }
}

/** Another user's fans; its retry shows the loading view instead of the error. */
export class UserFansListBloc extends ConcernListBloc {
  constructor(
    readonly userId: number,
    private readonly api: () => ConcernApi = defaultApi,
  ) {
    super(true);
  }
  protected request(offset: number, rows: number) {
    return this.api().userFansList(this.userId, offset, rows);
  }
}

/** Whom the signed-in user follows. */
export class MyCareListBloc extends ConcernListBloc {
  constructor(private readonly api: () => ConcernApi = defaultApi) {
    super();
  }
  protected request(offset: number, rows: number) {
    return this.api().myCareList(offset, rows);
  }
}

/** The signed-in user's fans. */
export class MyFansListBloc extends ConcernListBloc {
  constructor(private readonly api: () => ConcernApi = defaultApi) {
    super();
  }
  protected request(offset: number, rows: number) {
    return this.api().myFansList(offset, rows);
  }
}
