import { platform } from '../../platform';

/** What the page reads of its player; times in ms. */
export interface VideoValue {
  isPlaying: boolean;
  position: number;
  /** Unset until the player knows the video. */
  duration: number | null;
  errorDescription: string | null;
  aspectRatio: number;
}

type Listener = (v: VideoValue) => void;

// Sound needs a user gesture on some platforms: until the first tap, videos that refuse to start play muted.
let soundUnlocked = false;
/** A video has started with sound, so this platform allows it. */
let soundPlayed = false;
const live = new Set<VideoController>();
function unlockSound() {
  soundUnlocked = true;
  for (const c of live) c.unmute();
}

/** For tests: back to a page nobody has touched. */
export function resetSoundForTests(): void {
  soundUnlocked = false;
  soundPlayed = false;
}
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => !soundUnlocked && unlockSound(), { capture: true });
}

/**
 * A player for one network video over an HTML video element: made for a URL, play/pause/seek,
 * a value with listeners, looping, and a source that can be let go while the page stays (decoders are scarce).
 */
export class VideoController {
  value: VideoValue = { isPlaying: false, position: 0, duration: null, errorDescription: null, aspectRatio: 9 / 16 };
  private el: HTMLVideoElement | null = null;
  private sourced = false;
  private wantSource = false;
  private wantPlay = false;
  private looping = false;
  private initialized = false;
  private pausedForBackground = false;
  private disposed = false;
  /** Muted only until its picture moves (see play). */
  private soundPending = false;
  private readonly listeners = new Set<Listener>();
  private readonly offLifecycle: () => void;

  constructor(readonly url: string) {
    live.add(this);
    // a browser keeps playing in the background: the player pauses itself and comes back as it was
    this.offLifecycle = platform().lifecycle.onStateChange((s) => {
      if (s === 'resumed') {
        if (this.pausedForBackground) void this.play();
        this.pausedForBackground = false;
      } else if (this.value.isPlaying || this.wantPlay) {
        this.pausedForBackground = true;
        void this.pause();
      }
    });
  }

  /** For a video element's ref. */
  readonly bindRef = (el: HTMLVideoElement | null) => this.bind(el);

  /** The element that draws the frames; null when its view goes. */
  bind(el: HTMLVideoElement | null): void {
    if (el === this.el) return;
    if (this.el) this.unhook(this.el);
    this.el = el;
    this.sourced = false;
    if (!el) return;
    el.loop = this.looping;
    el.playsInline = true;
    el.muted = false;
    this.soundPending = false;
    el.preload = 'auto';
    for (const type of EVENTS) el.addEventListener(type, this.onMedia);
    this.syncSource();
  }

  /** Starts loading (not awaited by callers). */
  async initialize(): Promise<void> {
    this.initialized = true;
    this.syncSource();
  }

  /** Holds or lets go of the video data; without it the page shows its cover. */
  setSource(on: boolean): void {
    this.wantSource = on;
    this.syncSource();
  }

  /** The bound video element, if any. */
  get element(): HTMLVideoElement | null {
    return this.el;
  }

  get hasSource(): boolean {
    return this.sourced;
  }

  async setLooping(on: boolean): Promise<void> {
    this.looping = on;
    if (this.el) this.el.loop = on;
  }

  /** Plays now, or as soon as the video can. */
  async play(): Promise<void> {
    this.wantPlay = true;
    this.pausedForBackground = false;
    const el = this.el;
    // playing already: asking the element again costs a main-thread turn and changes nothing
    if (!el || !this.sourced || !el.paused) return;
    // An audio output takes tens of ms to start; where sound is allowed the picture starts at once
    // and the sound joins as soon as it plays.
    if ((soundUnlocked || soundPlayed) && el.paused && !el.muted) {
      el.muted = true;
      this.soundPending = true;
    }
    try {
      await el.play();
      if (!el.muted) soundPlayed = true;
    } catch (e) {
      this.restoreSound();
      if ((e as DOMException)?.name === 'NotAllowedError' && !el.muted && this.wantPlay) {
        el.muted = true;
        await el.play().catch(() => {});
      }
      // AbortError: a pause or a new source came first; nothing to do
    }
  }

  async pause(): Promise<void> {
    this.wantPlay = false;
    this.el?.pause();
    this.restoreSound();
  }

  async seekTo(ms: number): Promise<void> {
    if (this.el && this.sourced) this.el.currentTime = ms / 1000;
    this.value = { ...this.value, position: ms };
  }

  async position(): Promise<number> {
    return this.el && this.sourced ? this.el.currentTime * 1000 : this.value.position;
  }

  unmute(): void {
    this.soundPending = false;
    if (this.el) this.el.muted = false;
  }

  private restoreSound(): void {
    if (!this.soundPending) return;
    this.soundPending = false;
    if (this.el) this.el.muted = false;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    live.delete(this);
    this.offLifecycle();
    this.listeners.clear();
    if (this.el) {
      this.drop(this.el);
      this.unhook(this.el);
    }
    this.el = null;
  }

  private syncSource(): void {
    const el = this.el;
    if (!el || this.disposed) return;
    const want = this.initialized && this.wantSource;
    if (want === this.sourced) {
      // an element handed over loading this video, and not wanted once the page has started
      if (!want && this.initialized && el.hasAttribute('src')) this.drop(el);
      return;
    }
    this.sourced = want;
    if (want) {
      // an element handed over loading this video goes on, and what it already knows is taken over
      if (el.getAttribute('src') !== this.url) el.src = this.url;
      else this.read(el, null);
      if (this.wantPlay) void this.play();
    } else {
      this.drop(el);
    }
  }

  /** Frees the decoder: an element without a source holds no video memory. */
  private drop(el: HTMLVideoElement): void {
    el.pause();
    this.restoreSound();
    el.removeAttribute('src');
    el.load();
    this.sourced = false;
    this.set({ isPlaying: false, duration: null, position: 0 });
  }

  private unhook(el: HTMLVideoElement): void {
    for (const type of EVENTS) el.removeEventListener(type, this.onMedia);
  }

  private set(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l(this.value);
  }

  private readonly onMedia = (e: Event) => {
    const el = e.currentTarget as HTMLVideoElement;
    if (el !== this.el || !this.sourced) return;
    if (e.type === 'playing') this.restoreSound();
    this.read(el, e.type);
  };

  /** The value from the element, after its media event `type` (null: as it stands). */
  private read(el: HTMLVideoElement, type: string | null): void {
    const duration = Number.isFinite(el.duration) && el.readyState >= 1 ? el.duration * 1000 : null;
    const ratio = el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : this.value.aspectRatio;
    const failed = type === 'error' || (type === null && el.error != null);
    const error = failed ? (el.error?.message || `media error ${el.error?.code ?? ''}`.trim()) : this.value.errorDescription;
    this.set({ isPlaying: !el.paused && !el.ended && type !== 'pause', position: el.currentTime * 1000, duration, aspectRatio: ratio, errorDescription: error });
  }
}

const EVENTS = ['loadedmetadata', 'durationchange', 'playing', 'play', 'pause', 'timeupdate', 'seeked', 'ended', 'error'] as const;
