import type { ResponseData } from '../models/response';
import { Video_list } from '../models/video_list';
import { urgentDelay } from '../uitls/urgent_delay';
import { Bloc } from './bloc';

export interface RecommonApi {
  getVideolist(limitRows: number): Promise<ResponseData>;
}

/** Videos asked for per request; the server picks a new batch each time. */
export const FEED_BATCH = 10;
/** The empty state stays this long, so the screen drops its pager and the new list starts fresh. */
export const FRESH_LIST_GAP_MS = 100;
export const EMPTY_FEED_MSG = '服务器开小差了';

export class RecommonState {
  constructor(
    /** Shared by consecutive states: a load-more appends to its list in place. */
    readonly data: Video_list | null = null,
    readonly msg: string | null = null,
  ) {}
}

export abstract class RecommonEvent {
  protected readonly _recommonEvent = true;
}
export class RefreshEvent extends RecommonEvent {}
export class LoadMoreEvent extends RecommonEvent {}

/** The recommend feed's list, loaded in batches. */
export class RecommonBloc extends Bloc<RecommonEvent, RecommonState> {
  /** A fetch runs; the feed reads it to skip a refresh. */
  isLoading = false;
  private readonly api: () => RecommonApi;

  constructor(api: () => RecommonApi) {
    super(new RecommonState());
    this.api = api;
  }

  protected async mapEventToState(event: RecommonEvent): Promise<void> {
    if (this.isLoading) return;
    if (event instanceof LoadMoreEvent && this.state.data == null) return;
    this.isLoading = true;
    try {
      if (event instanceof RefreshEvent) await this.refresh();
      else await this.loadMore();
    } finally {
      this.isLoading = false;
    }
  }

  private async fetch(): Promise<{ res: ResponseData; list: Video_list | null }> {
    const res = await this.api().getVideolist(FEED_BATCH);
    if (res.code !== 0) return { res, list: null };
    if (!Array.isArray(res.data)) return { res, list: null };
    try {
      return { res, list: Video_list.fromJson({ data: res.data }) };
    } catch (e) {
      // a malformed batch counts as no batch rather than leaving the feed on its loading view
      console.warn('feed batch not decodable', e);
      return { res, list: null };
    }
  }

  private async refresh(): Promise<void> {
    if (this.state.msg != null) this.emit(new RecommonState());
    const { res, list } = await this.fetch();
    if (res.code !== 0) {
      this.emit(new RecommonState(null, res.msg));
    } else if (!list?.data?.length) {
      this.emit(new RecommonState(null, EMPTY_FEED_MSG));
    } else {
      this.emit(new RecommonState());
      // the screen waits on the list: replies and timers that came in meanwhile go after it
      await urgentDelay(FRESH_LIST_GAP_MS);
      this.emit(new RecommonState(list, null));
    }
  }

  private async loadMore(): Promise<void> {
    const current = this.state.data!;
    const { res, list } = await this.fetch();
    if (res.code !== 0) {
      this.emit(new RecommonState(current, res.msg));
      return;
    }
    const into = (current.data ??= []);
    for (const v of list?.data ?? []) into.push(v);
    this.emit(new RecommonState(current, null));
  }
}
