import type { ResponseData } from '../models/response';
import { Today_task } from '../models/today_task';
import { Bloc } from './bloc';
import { VideoStatu } from './GlobalBloc';

export interface AwardApi {
  getTodayTask(): Promise<ResponseData>;
}

/** Counter and limit the reward coin copies when it starts; every state carries these. */
export const AWARD_CURRENT = 0;
export const AWARD_MAX = 20;

interface AwardFields {
  videoId: number | null;
  videoStatu: VideoStatu;
  awardedVideoId: number[] | null;
  today_task: Today_task | null;
  lookOver: boolean;
}

/** The watch reward: whether it is open, the current video, its play state and the videos watched to the end. */
export class AwardState implements AwardFields {
  readonly current = AWARD_CURRENT;
  readonly max = AWARD_MAX;
  readonly videoId: number | null;
  readonly videoStatu: VideoStatu;
  /** One list shared by every later state; created in place and appended to in place. */
  awardedVideoId: number[] | null;
  readonly today_task: Today_task | null;
  /** The reward is over: the coin is hidden and video reports are ignored. */
  readonly lookOver: boolean;

  constructor(f: Partial<AwardFields> = {}) {
    this.videoId = f.videoId ?? null;
    this.videoStatu = f.videoStatu ?? VideoStatu.STOP;
    this.awardedVideoId = f.awardedVideoId ?? null;
    this.today_task = f.today_task ?? null;
    this.lookOver = f.lookOver ?? true;
  }

  copyWith(changes: Partial<AwardFields>): AwardState {
    const { videoId, videoStatu, awardedVideoId, today_task, lookOver } = this;
    return new AwardState({ videoId, videoStatu, awardedVideoId, today_task, lookOver, ...changes });
  }
}

export abstract class AwardEvent {
  protected readonly _awardEvent = true;
}
export class InitTaskEvent extends AwardEvent {}
export class VideoStatuEvent extends AwardEvent {
  constructor(readonly statu: VideoStatu) {
    super();
  }
}
export class VideoIdEvent extends AwardEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class AddVideoIdEvent extends AwardEvent {}
export class LookOverEvent extends AwardEvent {}
/** Logout and login expiry: forget the previous user's reward. */
export class ResetAwardEvent extends AwardEvent {}

function watched(s: AwardState): boolean {
  return s.videoId != null && s.awardedVideoId!.includes(s.videoId);
}

export class AwardBloc extends Bloc<AwardEvent, AwardState> {
  private readonly api: () => AwardApi;

  constructor(api: () => AwardApi) {
    super(new AwardState());
    this.api = api;
  }

  protected async mapEventToState(event: AwardEvent): Promise<void> {
    const s = this.state;
    if (event instanceof InitTaskEvent) {
      const res = await this.api().getTodayTask();
      if (res.code !== 0) return;
      const task = Today_task.fromJson(res.data);
      this.emit(this.state.copyWith({ today_task: task, lookOver: task.allTaskNums?.value === 0 }));
    } else if (event instanceof ResetAwardEvent) {
      this.emit(new AwardState());
    } else if (event instanceof LookOverEvent) {
      this.emit(s.copyWith({ lookOver: true, videoStatu: VideoStatu.STOP }));
    } else if (s.lookOver) {
      // closed: video reports change nothing
    } else if (event instanceof VideoStatuEvent) {
      const stopped = s.awardedVideoId != null && watched(s);
      this.emit(s.copyWith({ videoStatu: stopped ? VideoStatu.STOP : event.statu }));
    } else if (event instanceof VideoIdEvent) {
      s.awardedVideoId ??= [];
      this.emit(watched(s) ? s.copyWith({ videoId: event.id, videoStatu: VideoStatu.STOP }) : s.copyWith({ videoId: event.id }));
    } else if (event instanceof AddVideoIdEvent) {
      s.awardedVideoId ??= [];
      if (s.videoId == null || s.awardedVideoId.includes(s.videoId)) return;
      s.awardedVideoId.push(s.videoId);
      this.emit(s.copyWith({ videoStatu: VideoStatu.STOP }));
    }
  }
}
