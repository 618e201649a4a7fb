/*
 * Supplies the request and the row decoder for liked videos to the shared page holder, which loads
 * its first page when InitDataEvent arrives.
 */
import { Favorite } from '../models/favorite';
import type { ResponseData } from '../models/response';
import { OwnVideoPageBloc, type OwnVideoPage } from './own_video_page';

export interface MyLikeVideoApi {
  getMyLikeVideo(offset: number, limit: number): Promise<ResponseData>;
}

export abstract class MyLikeVideoEvent {
  /**
   * A protected member makes TypeScript accept only subclasses as events, not any object of the
   * same shape.
   */
  protected readonly _myLikeVideoEvent = true;
}
export class InitDataEvent extends MyLikeVideoEvent {}

export type MyLikeVideoState = OwnVideoPage<Favorite>;

/** The videos the signed-in user has liked. */
export class MyLikeVideoBloc extends OwnVideoPageBloc<MyLikeVideoEvent, Favorite> {
  constructor(
    private readonly api: MyLikeVideoApi,
    pageSize: number,
  ) {
    super(pageSize);
  }

  protected request(offset: number, size: number) {
    return this.api.getMyLikeVideo(offset, size);
  }

  protected decode(json: unknown) {
    return Favorite.fromJson(json);
  }

  protected async mapEventToState(event: MyLikeVideoEvent): Promise<void> {
    // Any other event falls through and changes nothing.
    if (event instanceof InitDataEvent) await this.loadFirstPage();
  }
}
