import type { VideoControlBloc, VideoControlState } from '../../bloc/video_control_bloc';
import { CareDelEvent, CareEvent, CareSucEvent, InitDataEvent, LikeEvent, type SlideVideoBloc, type SlideVideoState } from '../../bloc/SlideVideoBloc';
import type { Video_bean } from '../../models/video_bean';
import { TapGuard } from '../../uitls/tap_guard';

/** What a works page needs of its player. */
export interface SlidePlayer {
  readonly value: { isPlaying: boolean; duration: number | null };
  readonly hasSource: boolean;
  initialize(): Promise<void>;
  setSource(on: boolean): void;
  setLooping(on: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  position(): Promise<number>;
  addListener(l: (v: { isPlaying: boolean; duration: number | null }) => void): () => void;
  dispose(): void;
}

export interface SlidePageDeps<P extends SlidePlayer> {
  index: number;
  control: VideoControlBloc;
  bloc: SlideVideoBloc;
  makePlayer(url: string): P;
  onVideoEvent(cb: (arg: unknown) => void): () => void;
  /** Opens the author's page; resolves when it closes. */
  openAuthor(userId: number): Promise<unknown>;
  /** Settles when the share sheet has closed. */
  openShare(item: Video_bean): unknown;
  toast(msg: string): void;
}

export interface SlidePageView<P extends SlidePlayer> {
  /** Made once the detail has arrived. */
  player: P | null;
  pausedByUser: boolean;
  coverOpacity: number;
}

/** Pages this far from the current one let go of their video data (decoders are scarce). */
const SOURCE_REACH = 1;

/**
 * One page of the works pager: loads its video by id, plays while it is the current page, pauses on a
 * tap, likes on quick taps, follows. Unlike the feed it answers to no playback gate or watch reward.
 */
export class SlideVideoModel<P extends SlidePlayer> {
  view: SlidePageView<P> = { player: null, pausedByUser: false, coverOpacity: 1 };
  private readonly watchers = new Set<() => void>();
  private mounted = false;
  private offPlayer: (() => void) | null = null;
  private readonly tap = new TapGuard();

  constructor(private readonly d: SlidePageDeps<P>) {}

  readonly subscribe = (cb: () => void) => {
    this.watchers.add(cb);
    return () => void this.watchers.delete(cb);
  };

  private get detail(): Video_bean | null {
    return this.d.bloc.state.data;
  }

  get isCurrent(): boolean {
    return this.d.control.state.index === this.d.index;
  }

  /** The page starts; returns its disposal. */
  start(): () => void {
    this.mounted = true;
    const offBus = this.d.onVideoEvent(this.onVideoEvent);
    const offBloc = this.d.bloc.subscribe(this.onDetail);
    void this.d.bloc.add(new InitDataEvent());
    const offControl = this.d.control.subscribe(this.onControl);
    return () => {
      this.mounted = false;
      offControl();
      offBloc();
      this.offPlayer?.();
      this.view.player?.dispose();
      offBus();
      this.d.bloc.close();
    };
  }

  private update(change: Partial<SlidePageView<P>>): void {
    if (!this.mounted) return;
    this.view = { ...this.view, ...change };
    for (const cb of [...this.watchers]) cb();
  }

  /** The failure view's retry. */
  readonly retry = () => void this.d.bloc.add(new InitDataEvent());

  playVideo(): void {
    if (!this.view.player) return;
    if (this.view.pausedByUser) this.update({ pausedByUser: false });
    void this.view.player.play();
  }

  stopVideo(): void {
    void this.view.player?.pause();
  }

  async seekToBegin(): Promise<void> {
    const p = this.view.player;
    if (p && (await p.position()) > 0) await p.seekTo(0);
  }

  private placeSource(currentIndex: number): void {
    this.view.player?.setSource(Math.abs(this.d.index - currentIndex) <= SOURCE_REACH);
  }

  private readonly onDetail = (s: SlideVideoState) => {
    if (!s.data || this.view.player || !this.mounted) return;
    const player = this.d.makePlayer(s.data.url ?? '');
    this.view = { ...this.view, player };
    this.placeSource(this.d.control.state.index);
    void player.initialize();
    void player.setLooping(true).then(() => {
      if (this.mounted && this.isCurrent) void player.play();
    });
    this.offPlayer = player.addListener(this.onPlayer);
    this.update({});
  };

  private readonly onPlayer = (v: { duration: number | null }) => {
    if (v.duration != null && this.view.coverOpacity !== 0) this.update({ coverOpacity: 0 });
    // the cover comes back when the page lets go of its video data
    else if (v.duration == null && !this.view.player?.hasSource && this.view.coverOpacity === 0) this.update({ coverOpacity: 1 });
  };

  private readonly onControl = (s: VideoControlState) => {
    if (!this.view.player) return;
    this.placeSource(s.index);
    if (s.index === this.d.index) this.playVideo();
    else {
      this.stopVideo();
      void this.seekToBegin();
    }
  };

  private readonly onVideoEvent = (arg: unknown) => {
    if (!Array.isArray(arg)) return;
    const [kind, id, result] = arg as unknown[];
    // before the detail arrives there is nothing to change: the detail brings the flag itself
    const author = this.detail?.userId?.value;
    if (kind !== 'care' || author == null || Number(id) !== author) return;
    void this.d.bloc.add(result === 'suc' ? new CareSucEvent() : new CareDelEvent());
  };

  readonly onSingleTap = () => {
    const p = this.view.player;
    if (!p) return;
    const playing = p.value.isPlaying;
    this.update({ pausedByUser: playing });
    if (playing) this.stopVideo();
    else this.playVideo();
  };

  readonly onAddFavorite = () => {
    // a quick repeated tap never takes a like back
    if (this.detail?.like === false) void this.d.bloc.add(new LikeEvent());
  };

  readonly onPauseTap = () => {
    const p = this.view.player;
    if (!p) return;
    if (p.value.isPlaying) {
      this.update({ pausedByUser: true });
      this.stopVideo();
    } else this.playVideo();
  };

  /** Pauses for the author's page; back from it, plays again unless the user had paused the video. */
  readonly onAvatarTap = async () => {
    const d = this.detail;
    if (!d) return;
    this.stopVideo();
    await this.d.openAuthor(d.userId?.value ?? 0);
    if (this.mounted && this.isCurrent && !this.view.pausedByUser) void this.view.player?.play();
  };

  readonly onCare = () => {
    const d = this.detail;
    if (d) void this.tap.run(() => this.d.bloc.add(new CareEvent(d.userId?.value ?? 0)));
  };
  readonly onLike = () => void this.d.bloc.add(new LikeEvent());
  readonly onComment = () => this.d.toast('暂未开放');
  readonly onShare = () => {
    const d = this.detail;
    if (d) void this.tap.run(() => this.d.openShare(d));
  };
}
