import { AddVideoIdEvent, VideoIdEvent, VideoStatuEvent, type AwardBloc } from '../../bloc/AwardBloc';
import { ActivitytEvent, VideoPlayEvent, VideoStatu, VideoStopEvent, type GlobalBloc, type GlobalState } from '../../bloc/GlobalBloc';
import type { VideoControlBloc, VideoControlState } from '../../bloc/video_control_bloc';
import { CareDelEvent, CareEvent, CareSucEvent, LikeEvent, type VideoPlayBloc } from '../../bloc/VideoPlayBloc';
import type { Video_bean } from '../../models/video_bean';
import { TapGuard } from '../../uitls/tap_guard';
import type { AppState } from '../../platform';
import type { VideoController, VideoValue } from '../../view/video/video_controller';
import type { FeedWakeLock } from './feed_wake_lock';
import type { PlayAhead } from './play_ahead';

/** Pages left behind let go of their video and rewind this long after a landing, so the new page starts first. */
export const AFTER_LANDING_MS = 100;
/** A neighbour starts loading a little later still, once a page further away has let go of its decoder. */
export const NEIGHBOUR_LOAD_DELAY_MS = 150;

export type Relation = 'current' | 'near' | 'far';

export function relationOf(index: number, currentIndex: number): Relation {
  const d = Math.abs(index - currentIndex);
  return d === 0 ? 'current' : d === 1 ? 'near' : 'far';
}

export interface FeedPageDeps {
  index: number;
  data: Video_bean;
  gate: GlobalBloc;
  award: AwardBloc;
  control: VideoControlBloc;
  playBloc: VideoPlayBloc;
  player: VideoController;
  wakeLock: FeedWakeLock | null;
  /** The page a swipe heads for before it lands; without it a page starts only when it becomes current. */
  ahead?: PlayAhead | null;
  /** Its video's element comes with its first frames: no cover from the first render. */
  knownAtStart?: boolean;
  onLifecycle(cb: (s: AppState) => void): () => void;
  onVideoEvent(cb: (arg: unknown) => void): () => void;
  /** Opens the author's page; resolves when it closes. */
  openAuthor(userId: number): Promise<unknown>;
  /** Settles when the share sheet has closed. */
  openShare(item: Video_bean): unknown;
  toast(msg: string): void;
}

export interface FeedPageView {
  pausedByUser: boolean;
  coverOpacity: number;
}

/**
 * The rules of one feed page: plays while it is the current page and the home page's gate says play,
 * reports to the watch reward, pauses on a tap, likes on quick taps, follows, and the author round trip.
 */
export class FeedPageModel {
  view: FeedPageView;
  private readonly watchers = new Set<() => void>();
  private mounted = false;
  private neighbourTimer: ReturnType<typeof setTimeout> | null = null;
  private rewindTimer: ReturnType<typeof setTimeout> | undefined;
  private lastPosition = 0;
  /** Asked to play and not asked to stop since: the element may not report playing yet. */
  private playAsked = false;
  /** Started as the swipe that heads for it was let go, before it became current. */
  private startedAhead = false;
  /** The current page, paused for a page started ahead; it plays on if that swipe is caught. */
  private heldForAhead = false;
  private readonly d: FeedPageDeps;
  private readonly tap = new TapGuard();

  constructor(deps: FeedPageDeps) {
    this.d = deps;
    // known at the first render: the start finds the view as it should be, and the page is not drawn a
    // second time right as its video starts
    this.view = { pausedByUser: false, coverOpacity: deps.knownAtStart ? 0 : 1 };
  }

  readonly subscribe = (cb: () => void) => {
    this.watchers.add(cb);
    return () => void this.watchers.delete(cb);
  };

  get id(): number {
    return this.d.data.id?.value ?? 0;
  }

  get isCurrent(): boolean {
    return this.d.control.state.index === this.d.index;
  }

  /** The page starts; returns its disposal. */
  start(): () => void {
    const { gate, award, control, player } = this.d;
    this.mounted = true;
    const offLifecycle = this.d.onLifecycle(this.onLifecycle);
    const offBus = this.d.onVideoEvent(this.onVideoEvent);
    this.placeSource(control.state.index);
    void player.initialize();
    void player.setLooping(true).then(() => {
      if (!this.mounted || !this.isCurrent || gate.state.videoStatu !== VideoStatu.PLAY) return;
      void player.play().then(() => {
        if (!this.mounted) return;
        void gate.add(new VideoPlayEvent(this.id));
        void award.add(new VideoIdEvent(this.id));
        void award.add(new VideoStatuEvent(VideoStatu.PLAY));
      });
    });
    const offPlayer = player.addListener(this.onPlayer);
    // an element handed over with its first frames: the player knows the video already
    if (player.value.duration != null) this.update({ coverOpacity: 0 });
    const offControl = control.subscribe(this.onControl);
    const offGate = gate.subscribe(this.onGate);
    const offAhead = this.d.ahead?.subscribe(this.onAhead);
    return () => {
      this.mounted = false;
      offAhead?.();
      if (this.neighbourTimer) clearTimeout(this.neighbourTimer);
      clearTimeout(this.rewindTimer);
      offControl();
      offGate();
      offPlayer();
      player.dispose();
      offLifecycle();
      offBus();
      this.d.wakeLock?.report(player, false);
      this.d.playBloc.close();
    };
  }

  private update(change: Partial<FeedPageView>): void {
    if (!this.mounted) return;
    const next = { ...this.view, ...change };
    // a page whose view did not change is not drawn again
    if (next.pausedByUser === this.view.pausedByUser && next.coverOpacity === this.view.coverOpacity) return;
    this.view = next;
    for (const cb of [...this.watchers]) cb();
  }

  playVideo(): void {
    this.update({ pausedByUser: false });
    this.playAsked = true;
    void this.d.player.play();
  }

  stopVideo(): void {
    this.playAsked = false;
    void this.d.player.pause();
  }

  async seekToBegin(): Promise<void> {
    if ((await this.d.player.position()) > 0) await this.d.player.seekTo(0);
  }

  /** Decoders are scarce: only the current page and its two neighbours hold video data. */
  private placeSource(currentIndex: number): void {
    const relation = relationOf(this.d.index, currentIndex);
    if (this.neighbourTimer) clearTimeout(this.neighbourTimer);
    this.neighbourTimer = null;
    if (relation === 'current' || (relation === 'near' && this.d.player.hasSource)) this.d.player.setSource(true);
    // the page just left behind lets go a moment later; any further one at once, so never more than three hold video
    else if (relation === 'far' && Math.abs(this.d.index - currentIndex) === 2 && this.d.player.hasSource) this.neighbourTimer = setTimeout(() => this.d.player.setSource(false), AFTER_LANDING_MS);
    else if (relation === 'far') this.d.player.setSource(false);
    else this.neighbourTimer = setTimeout(() => this.d.player.setSource(true), NEIGHBOUR_LOAD_DELAY_MS);
  }

  private readonly onPlayer = (v: VideoValue) => {
    const { award } = this.d;
    const wrapped = v.isPlaying && v.duration != null && this.lastPosition >= v.duration - 1000 && v.position < this.lastPosition - 500;
    // a looping video never ends: its jump back to the start also counts as watched to the end
    if ((v.isPlaying && v.duration != null && Math.trunc(v.position / 1000) === Math.trunc(v.duration / 1000)) || wrapped) void award.add(new AddVideoIdEvent());
    this.lastPosition = v.position;
    if (this.isCurrent && v.errorDescription) console.log('发生错误');
    if (v.duration != null && this.view.coverOpacity !== 0) this.update({ coverOpacity: 0 });
    // the cover comes back when the page lets go of its video data
    if (v.duration == null && !this.d.player.hasSource && this.view.coverOpacity === 0) this.update({ coverOpacity: 1 });
    this.d.wakeLock?.report(this.d.player, v.isPlaying);
  };

  /**
   * A swipe heads for a neighbour of the current page: that page starts now and the current one
   * pauses in the same task, so one video plays at a time; a caught swipe undoes both.
   */
  private readonly onAhead = (target: number | null) => {
    const { index, control } = this.d;
    const current = control.state.index;
    const startsNeighbour = target != null && relationOf(target, current) === 'near';
    if (this.isCurrent) {
      if (startsNeighbour && (this.d.player.value.isPlaying || this.playAsked)) {
        this.heldForAhead = true;
        // after every page has heard, so the page ahead starts first
        queueMicrotask(() => this.heldForAhead && this.mounted && this.stopVideo());
      } else if (!startsNeighbour && this.heldForAhead) {
        this.heldForAhead = false;
        // after the page ahead has stopped
        queueMicrotask(() => this.isCurrent && this.mounted && this.playVideo());
      }
    } else if (startsNeighbour && target === index) {
      this.startedAhead = true;
      this.d.player.setSource(true);
      this.playVideo();
    } else if (this.startedAhead) {
      this.startedAhead = false;
      this.stopVideo();
      void this.seekToBegin();
    }
  };

  private readonly onControl = (s: VideoControlState) => {
    this.startedAhead = false;
    this.heldForAhead = false;
    const el = this.d.player.element;
    const current = String(s.index === this.d.index);
    if (el && el.getAttribute('data-current') !== current) el.setAttribute('data-current', current);
    this.placeSource(s.index);
    if (s.index === this.d.index) {
      void this.d.award.add(new VideoIdEvent(this.id));
      void this.d.award.add(new VideoStatuEvent(VideoStatu.PLAY));
      this.playVideo();
    } else {
      // after every page has heard the news, so the page now current starts first
      if (this.d.player.value.isPlaying || this.playAsked) queueMicrotask(() => !this.isCurrent && this.mounted && this.stopVideo());
      this.update({ pausedByUser: false });
      // only a page holding its video can stand past the start
      if (!this.d.player.hasSource) return;
      clearTimeout(this.rewindTimer);
      this.rewindTimer = setTimeout(() => void (!this.isCurrent && this.mounted && this.seekToBegin()), AFTER_LANDING_MS);
    }
  };

  private readonly onGate = (s: GlobalState) => {
    if (this.startedAhead && s.videoStatu !== VideoStatu.PLAY) {
      // the feed was stopped (another tab, the author's page) while the swipe was landing
      this.startedAhead = false;
      this.stopVideo();
    }
    if (!this.isCurrent) return;
    if (s.videoStatu === VideoStatu.PLAY) {
      if (this.view.pausedByUser) return;
      this.playVideo();
      void this.d.award.add(new VideoStatuEvent(VideoStatu.PLAY));
    } else {
      void this.d.award.add(new VideoStatuEvent(VideoStatu.STOP));
      this.stopVideo();
    }
  };

  private readonly onLifecycle = (s: AppState) => {
    if (!this.isCurrent) return;
    if (s !== 'resumed') {
      void this.d.award.add(new VideoStatuEvent(VideoStatu.STOP));
    } else if (this.d.gate.state.videoStatu === VideoStatu.PLAY) {
      void this.d.award.add(new VideoStatuEvent(VideoStatu.PLAY));
    } else {
      // keeps a stopped feed paused after the player's own resume
      void this.d.gate.add(new VideoStopEvent());
    }
  };

  private readonly onVideoEvent = (arg: unknown) => {
    if (!Array.isArray(arg)) return;
    const [kind, id, result] = arg as unknown[];
    if (kind !== 'care' || id == null || id !== this.d.data.userId?.value) return;
    void this.d.playBloc.add(result === 'suc' ? new CareSucEvent() : new CareDelEvent());
  };

  readonly onSingleTap = () => {
    const playing = this.d.player.value.isPlaying;
    this.update({ pausedByUser: playing });
    if (playing) {
      this.stopVideo();
      void this.d.gate.add(new VideoStopEvent());
    } else {
      this.playVideo();
      void this.d.gate.add(new VideoPlayEvent(this.id));
    }
  };

  readonly onAddFavorite = () => {
    // a quick repeated tap never takes a like back
    if (this.d.data.like === false) void this.d.playBloc.add(new LikeEvent());
  };

  readonly onPauseTap = () => {
    if (this.d.player.value.isPlaying) {
      this.update({ pausedByUser: true });
      this.stopVideo();
      void this.d.gate.add(new VideoStopEvent());
    } else {
      this.playVideo();
      void this.d.gate.add(new VideoPlayEvent(this.id));
    }
  };

  readonly onAvatarTap = async () => {
    const { gate } = this.d;
    void gate.add(new VideoStopEvent());
    void gate.add(new ActivitytEvent(false));
    await this.d.openAuthor(this.d.data.userId?.value ?? 0);
    void gate.add(new ActivitytEvent(true));
    void gate.add(new VideoPlayEvent());
  };

  readonly onCare = () => void this.tap.run(() => this.d.playBloc.add(new CareEvent(this.d.data.userId?.value ?? 0)));
  readonly onLike = () => void this.d.playBloc.add(new LikeEvent());
  readonly onComment = () => this.d.toast('暂未开放');
  readonly onShare = () => void this.tap.run(() => this.d.openShare(this.d.data));
}
