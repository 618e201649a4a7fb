import { Bloc } from './bloc';

/** Playback status shared by the feed gate and the watch reward. */
export const VideoStatu = { PLAY: 'PLAY', STOP: 'STOP' } as const;
export type VideoStatu = (typeof VideoStatu)[keyof typeof VideoStatu];

export class GlobalState {
  constructor(
    readonly videoStatu: VideoStatu = VideoStatu.PLAY,
    /** Nothing covers the home page (update dialog, real-name screen, author's page). */
    readonly activityVisible: boolean = true,
    /** The video tab is the current tab. */
    readonly fragmentVisible: boolean = true,
  ) {}
}

export abstract class GlobalEvent {
  protected readonly _globalEvent = true;
}

/** Asks to play; the id of the asking video is carried but not used. */
export class VideoPlayEvent extends GlobalEvent {
  constructor(readonly id?: number | null) {
    super();
  }
}

export class VideoStopEvent extends GlobalEvent {}

export class FragmentEvent extends GlobalEvent {
  constructor(readonly visible: boolean) {
    super();
  }
}

export class ActivitytEvent extends GlobalEvent {
  constructor(readonly visible: boolean) {
    super();
  }
}

/** The feed's playback gate: plays only while the video tab is shown and nothing covers the home page. */
export class GlobalBloc extends Bloc<GlobalEvent, GlobalState> {
  constructor() {
    super(new GlobalState());
  }

  protected mapEventToState(event: GlobalEvent): void {
    const s = this.state;
    if (event instanceof VideoPlayEvent) {
      if (s.activityVisible && s.fragmentVisible) this.emit(new GlobalState(VideoStatu.PLAY, true, true));
    } else if (event instanceof VideoStopEvent) {
      this.emit(new GlobalState(VideoStatu.STOP, s.activityVisible, s.fragmentVisible));
    } else if (event instanceof FragmentEvent) {
      this.emit(new GlobalState(s.videoStatu, s.activityVisible, event.visible));
    } else if (event instanceof ActivitytEvent) {
      this.emit(new GlobalState(s.videoStatu, event.visible, s.fragmentVisible));
    }
  }
}
