import { NETWORK_ERROR_TEXT } from '../api/net';
import { BAD_DATA_TEXT, type ResponseData } from '../models/response';
import { Bloc } from './bloc';

/** What one first-page load of an own video list ends in; every field may be absent. */
export interface OwnVideoPage<D> {
  data: D | null;
  end: boolean | null;
  msg: string | null;
}

/** A page that has an optional item list. */
export interface HasList {
  list: unknown[] | null;
}

/**
 * The own page's video tabs load one first page and stop there. A busy flag drops a second
 * request while one runs; an empty or missing list ends the list, a short first page does not.
 * A failure, a reply without a message or one that does not decode, holds a message to show.
 */
export abstract class OwnVideoPageBloc<E, D extends HasList> extends Bloc<E, OwnVideoPage<D>> {
  /** Offset of the page being requested. */
  protected offset = 0;
  private busy = false;

  protected constructor(readonly pageSize: number) {
    super({ data: null, end: null, msg: null });
  }

  protected abstract request(offset: number, size: number): Promise<ResponseData>;
  protected abstract decode(json: unknown): D;

  protected async loadFirstPage(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.offset = 0;
    try {
      const res = await this.request(this.offset, this.pageSize);
      if (res.code !== 0) {
        this.emit({ data: null, end: null, msg: res.msg || NETWORK_ERROR_TEXT });
        return;
      }
      let data: D;
      try {
        data = this.decode(res.data);
      } catch {
        // the tab shows a failure it can retry, not a list that never arrives
        this.emit({ data: null, end: null, msg: BAD_DATA_TEXT });
        return;
      }
      this.emit({ data, end: !data.list || data.list.length === 0, msg: null });
    } finally {
      this.busy = false;
    }
  }
}
