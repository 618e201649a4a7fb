import type { ResponseData } from '../models/response';
import type { Video_bean } from '../models/video_bean';
import { Num } from '../models/num';
import { Bloc } from './bloc';

export interface VideoPlayApi {
  care(userId: number): Promise<ResponseData>;
  like(videoId: number): Promise<ResponseData>;
  cancelLike(videoId: number): Promise<ResponseData>;
}

export class VideoPlayState {
  /** Always the feed's own item, changed in place. */
  constructor(readonly data: Video_bean) {}
}

export abstract class VideoEvent {
  protected readonly _videoEvent = true;
}
export class CareEvent extends VideoEvent {
  constructor(readonly userId: number) {
    super();
  }
}
export class CareSucEvent extends VideoEvent {}
export class CareDelEvent extends VideoEvent {}
export class LikeEvent extends VideoEvent {}

/**
 * One video page's follow and like state. A null flag means its request is running;
 * changes go into the shared item so a page built again later starts from them.
 */
export class VideoPlayBloc extends Bloc<VideoEvent, VideoPlayState> {
  constructor(
    readonly data: Video_bean,
    readonly videoId: number,
    private readonly api: () => VideoPlayApi,
    /** The centred toast; handed in so the holder stays free of views. */
    private readonly toast: (msg: string | null) => void,
  ) {
    super(new VideoPlayState(data));
  }

  private publish(): void {
    this.emit(new VideoPlayState(this.data));
  }

  protected async mapEventToState(event: VideoEvent): Promise<void> {
    const item = this.data;
    if (event instanceof CareEvent) {
      item.attention = null;
      this.publish();
      const res = await this.api().care(event.userId);
      if (res.code === 0) {
        item.attention = true;
        this.toast('已关注');
      } else {
        this.toast(res.msg);
        item.attention = false;
      }
      this.publish();
    } else if (event instanceof LikeEvent) {
      if (item.like == null) return;
      const was = item.like;
      item.like = null;
      this.publish();
      const res = await (was ? this.api().cancelLike(this.videoId) : this.api().like(this.videoId));
      if (res.code === 0) {
        item.like = !was;
        const n = (item.likeNums?.value ?? 0) + (was ? -1 : 1);
        item.likeNums = Number.isInteger(n) ? Num.int(n) : Num.float(n);
      } else {
        this.toast(res.msg);
        item.like = was;
      }
      this.publish();
    } else if (event instanceof CareSucEvent) {
      item.attention = true;
      this.publish();
    } else if (event instanceof CareDelEvent) {
      item.attention = false;
      this.publish();
    }
  }
}
