import { Bloc } from './bloc';

export class VideoControlState {
  constructor(readonly index: number) {}
}

export abstract class VideoControlEvent {
  protected readonly _videoControlEvent = true;
}

/** The pager came to rest on this page. */
export class VideoSlideEvent extends VideoControlEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Which page of a vertical video pager is current; every slide publishes, also to the same page. */
export class VideoControlBloc extends Bloc<VideoControlEvent, VideoControlState> {
  constructor(readonly index: number) {
    super(new VideoControlState(index));
  }

  protected mapEventToState(event: VideoControlEvent): void {
    if (event instanceof VideoSlideEvent) this.emit(new VideoControlState(event.index));
  }
}
