/*
 * Supplies the paging base class with a request sorted by createdAt and a My_video decoder, and
 * loads the first page on InitDataEvent.
 */
import { My_video } from '../models/my_video';
import type { ResponseData } from '../models/response';
import { OwnVideoPageBloc, type OwnVideoPage } from './own_video_page';

export interface MySendVideoApi {
  getMylist(offset: number, rows: number, orderField: string): Promise<ResponseData>;
}

export abstract class MySendVideoEvent {
  /**
   * The protected member makes the type nominal: an unrelated class with the same shape is not
   * accepted as an event.
   */
  protected readonly _mySendVideoEvent = true;
}
export class InitDataEvent extends MySendVideoEvent {}

export type MySendVideoState = OwnVideoPage<My_video>;

/** The signed-in user's own uploads, newest first. */
export class MySendVideoBloc extends OwnVideoPageBloc<MySendVideoEvent, My_video> {
  constructor(
    private readonly api: MySendVideoApi,
    pageSize: number,
  ) {
    super(pageSize);
  }

  protected request(offset: number, size: number) {
    return this.api.getMylist(offset, size, 'createdAt');
  }

  protected decode(json: unknown) {
    return My_video.fromJson(json);
  }

  protected async mapEventToState(event: MySendVideoEvent): Promise<void> {
    // Another event subclass would pass through here without any effect.
    if (event instanceof InitDataEvent) await this.loadFirstPage();
  }
}
