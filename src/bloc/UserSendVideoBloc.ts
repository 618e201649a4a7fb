import { ApiUtils } from '../api/api';
import { My_video } from '../models/my_video';
import type { My_video_item } from '../models/my_video_item';
import type { ResponseData } from '../models/response';
import { ImageUtils } from '../uitls/image_utils';
import { SystemUtils } from '../uitls/system_util';
import { Bloc } from './bloc';

export type UserSendVideoApi = Pick<ApiUtils, 'userSendList'>;

/** Page size of a user's works. */
export const WORKS_PAGE_ROWS = 10;
export const UNREADABLE_WORKS_MSG = '服务器开小差了';

export class UserSendVideoState {
  constructor(
    /** The loaded works; later pages are appended to its list in place. */
    readonly my_video: My_video | null = null,
    /** No further page. */
    readonly end: boolean = false,
    /** Message of the last failed request. */
    readonly msg: string | null = null,
  ) {}
}

export abstract class MySendVideoEvent {
  protected readonly _mySendVideoEvent = true;
}
export class InitDataEvent extends MySendVideoEvent {}
export class LoadmoreEvent extends MySendVideoEvent {}

/** Plays from the store's encoded address and shows a frame of the video as its cover. */
function prepare(item: My_video_item | null) {
  if (!item || item.url == null) return;
  item.url = SystemUtils.encodeAddress(item.url);
  item.image = ImageUtils.getOosImageUrl(item.url);
}

function readPage(res: ResponseData): { ok: true; page: My_video } | { ok: false; msg: string | null } {
  if (res.code !== 0) return { ok: false, msg: res.msg };
  try {
    return { ok: true, page: My_video.fromJson(res.data) };
  } catch {
    return { ok: false, msg: UNREADABLE_WORKS_MSG };
  }
}

/** One user's published works, ten at a time; the grid and the pager share its list. */
export class UserSendVideoBloc extends Bloc<MySendVideoEvent, UserSendVideoState> {
  isLoading = false;
  offset = 0;

  constructor(
    readonly userId: number,
    readonly rows: number = WORKS_PAGE_ROWS,
    /** A list loaded elsewhere to start from (the grid's, handed to the pager). */
    videoData: My_video | null = null,
    private readonly api: () => UserSendVideoApi = () => ApiUtils.getInstance(),
  ) {
    super(new UserSendVideoState(videoData));
  }

  protected async mapEventToState(event: MySendVideoEvent): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      if (event instanceof InitDataEvent) await this.first();
      else if (event instanceof LoadmoreEvent) await this.more();
    } finally {
      this.isLoading = false;
    }
  }

  private async first() {
    this.offset = 0;
    const r = readPage(await this.api().userSendList(this.userId, 0, this.rows));
    if (!r.ok) return this.emit(new UserSendVideoState(null, false, r.msg));
    const list = r.page.list;
    list?.forEach(prepare);
    this.emit(new UserSendVideoState(r.page, !list || list.length === 0));
  }

  private async more() {
    const current = this.state.my_video;
    this.offset = current?.list?.length ?? 0;
    const r = readPage(await this.api().userSendList(this.userId, this.offset, this.rows));
    if (!r.ok) return this.emit(new UserSendVideoState(current, false, r.msg));
    const items = r.page.list;
    if (!items) return this.emit(new UserSendVideoState(current ?? r.page, true));
    items.forEach(prepare);
    if (current) (current.list ??= []).push(...items);
    this.emit(new UserSendVideoState(current ?? r.page, items.length < this.rows));
  }
}
