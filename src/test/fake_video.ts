/**
 * Just what the player touches of a video element: its state and its source, every source set on it
 * counted as a new load. How it plays is each test's own.
 */
export abstract class FakeVideoElement extends EventTarget {
  loop = false;
  playsInline = false;
  muted = false;
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  duration = 5;
  readyState = 4;
  videoWidth = 360;
  videoHeight = 640;
  error = null;
  /** Every source set on it, each a new load. */
  loads: string[] = [];
  protected source: string | null = null;
  set src(url: string) {
    this.source = url;
    this.loads.push(url);
  }
  get src(): string {
    return this.source ?? '';
  }
  getAttribute(name: string) {
    return name === 'src' ? this.source : null;
  }
  hasAttribute(name: string) {
    return name === 'src' && this.source != null;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.source = null;
  }
  setAttribute() {}
  load() {}
  abstract play(): Promise<void>;
  pause() {
    this.paused = true;
  }
}
