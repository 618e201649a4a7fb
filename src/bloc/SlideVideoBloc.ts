import { ApiUtils } from '../api/api';
import { Video_bean } from '../models/video_bean';
import { Num } from '../models/num';
import { DialogUtil } from '../uitls/dialog';
import { ImageUtils } from '../uitls/image_utils';
import { SystemUtils } from '../uitls/system_util';
import { Bloc } from './bloc';

export type SlideVideoApi = Pick<ApiUtils, 'getVideoDetailById' | 'care' | 'like' | 'cancelLike'>;

/** Shown when a successful detail reply carries no video record. */
export const UNREADABLE_DETAIL_MSG = '服务器开小差了';

export class SlideVideoState {
  constructor(
    /** The loaded detail; its flags and counts change in place. */
    readonly data: Video_bean | null = null,
    /** Message of a failed detail load. */
    readonly msg: string | null = null,
  ) {}
}

export abstract class SlideVideoEvent {
  protected readonly _slideVideoEvent = true;
}
export class InitDataEvent extends SlideVideoEvent {}
export class CareEvent extends SlideVideoEvent {
  constructor(readonly userId: number) {
    super();
  }
}
export class CareSucEvent extends SlideVideoEvent {}
export class CareDelEvent extends SlideVideoEvent {}
export class LikeEvent extends SlideVideoEvent {}

const toast = (msg: string | null) => void DialogUtil.showShortToastAlignCenter(msg);

/** Addresses as the video store names them, and the cover as a frame of the video. */
export function prepareVideoAddresses(v: Video_bean): void {
  if (v.url != null) {
    v.url = SystemUtils.encodeAddress(v.url);
    v.image = ImageUtils.getOosImageUrl(v.url);
  }
  if (v.userIcon != null) v.userIcon = SystemUtils.encodeAddress(v.userIcon);
}

/** One page of the works pager: loads its video by id, then follows the author and likes. */
export class SlideVideoBloc extends Bloc<SlideVideoEvent, SlideVideoState> {
  constructor(
    readonly videoId: number,
    private readonly api: () => SlideVideoApi = () => ApiUtils.getInstance(),
  ) {
    super(new SlideVideoState());
  }

  protected async mapEventToState(event: SlideVideoEvent): Promise<void> {
    if (event instanceof InitDataEvent) await this.load();
    else if (event instanceof CareEvent) await this.care(event.userId);
    else if (event instanceof LikeEvent) await this.like();
    else if (event instanceof CareSucEvent) this.change((v) => (v.attention = true));
    else if (event instanceof CareDelEvent) this.change((v) => (v.attention = false));
  }

  private async load() {
    this.emit(new SlideVideoState());
    const res = await this.api().getVideoDetailById(this.videoId);
    if (res.code !== 0) return this.emit(new SlideVideoState(null, res.msg));
    let video: Video_bean;
    try {
      video = Video_bean.fromJson(res.data);
    } catch {
      return this.emit(new SlideVideoState(null, UNREADABLE_DETAIL_MSG));
    }
    prepareVideoAddresses(video);
    this.emit(new SlideVideoState(video));
  }

  /** Changes the loaded detail in place and publishes it again; nothing before it has loaded. */
  private change(edit: (v: Video_bean) => void): Video_bean | null {
    const v = this.state.data;
    if (!v) return null;
    edit(v);
    this.emit(new SlideVideoState(v));
    return v;
  }

  private async care(userId: number) {
    if (!this.change((v) => (v.attention = null))) return;
    const res = await this.api().care(userId);
    if (res.code === 0) toast('已关注');
    else toast(res.msg);
    this.change((v) => (v.attention = res.code === 0));
  }

  private async like() {
    const before = this.state.data?.like === true;
    if (!this.change((v) => (v.like = null))) return;
    const res = await (before ? this.api().cancelLike(this.videoId) : this.api().like(this.videoId));
    if (res.code !== 0) toast(res.msg);
    this.change((v) => {
      if (res.code !== 0) {
        v.like = before;
        return;
      }
      v.like = !before;
      const n = v.likeNums?.value ?? 0;
      v.likeNums = Num.int(Math.max(0, n + (before ? -1 : 1)));
    });
  }
}
