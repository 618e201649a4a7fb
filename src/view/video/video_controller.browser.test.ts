/*
 * Runs `VideoController` against a fake element whose `play()` follows a chosen sound policy and
 * records whether it was muted at each call. Whether sound is allowed is remembered at module
 * level, so within a test an earlier player changes how the next one starts, and the flags are
 * reset after each test. The last group binds elements that already carry a source, to see whether
 * their load is kept, replaced or dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeVideoElement } from '../../test/fake_video';
import { resetSoundForTests, VideoController } from './video_controller';

/** Plays when asked, or refuses sound like a strict autoplay policy. */
class FakeVideo extends FakeVideoElement {
  /** Whether muted was set while play() was called. */
  mutedAtPlay: boolean[] = [];
  constructor(private readonly refusesSound = false) {
    super();
  }
  play(): Promise<void> {
    // Recorded before the policy check, so refused attempts count too.
    this.mutedAtPlay.push(this.muted);
    if (this.refusesSound && !this.muted) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    // Set at once, as the controller's check for an element already playing reads it; a `pause()`
    // within the next 5 ms sets it back and makes the promise reject.
    this.paused = false;
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        // as a real element: a pause before the start rejects the play
        if (this.paused) return reject(new DOMException('paused', 'AbortError'));
        // Sent before the promise resolves: the controller unmutes on this event, so the element
        // already has its sound when `play()` returns to it.
        this.dispatchEvent(new Event('playing'));
        resolve();
      }, 5),
    );
  }
}

/** An element that came loading `url` before any player had it, its first frames in. */
function loadingAhead(url: string) {
  const el = new FakeVideo();
  el.src = url;
  // Forgets the load made here, so that `loads` shows only what the controller causes.
  el.loads = [];
  return el;
}

function player(el: FakeVideo) {
  const c = new VideoController('v.mp4');
  c.bind(el as unknown as HTMLVideoElement);
  // Only records the wish; the source is attached by `initialize`, whose body runs synchronously,
  // so it is in place when this helper returns.
  c.setSource(true);
  void c.initialize();
  return c;
}

afterEach(() => resetSoundForTests());

describe('VideoController sound', () => {
  it('once a video has played with sound, the next ones start their picture muted and get their sound as they play', async () => {
    const first = new FakeVideo();
    await player(first).play();
    expect([first.mutedAtPlay, first.muted]).toEqual([[false], false]);

    const next = new FakeVideo();
    // Not awaited yet, since the muted start can only be seen before 'playing' arrives.
    const started = player(next).play();
    expect(next.muted).toBe(true);
    await started;
    expect([next.mutedAtPlay, next.muted]).toEqual([[true], false]);
  });

  it('a video paused or dropped before it plays is not left muted', async () => {
    // One start with sound is what makes the following players start muted.
    await player(new FakeVideo()).play();
    const paused = new FakeVideo();
    const p = player(paused);
    void p.play();
    await p.pause();
    expect(paused.muted).toBe(false);

    const dropped = new FakeVideo();
    const d = player(dropped);
    void d.play();
    d.setSource(false);
    expect(dropped.muted).toBe(false);
  });

  it('where sound needs a touch, videos play muted until the first touch turns the sound on', async () => {
    const strict = new FakeVideo(true);
    // The first attempt, with sound, is refused with NotAllowedError and the controller tries
    // again muted: [false, true]. A muted start does not count as sound having played.
    await player(strict).play();
    expect([strict.mutedAtPlay, strict.muted]).toEqual([[false, true], true]);
    // no quick start here: unmuting without a touch would stop the video
    const later = new FakeVideo(true);
    await player(later).play();
    expect(later.mutedAtPlay).toEqual([false, true]);

    // The module's listener on the document unmutes the live controllers synchronously, so both
    // elements can be checked right after.
    document.dispatchEvent(new PointerEvent('pointerdown'));
    expect([strict.muted, later.muted]).toEqual([false, false]);
  });
});

describe('VideoController play', () => {
  it('asks the element once while it plays; after a pause it asks again', async () => {
    const el = new FakeVideo();
    const c = player(el);
    const first = c.play();
    // The first call has already cleared `paused`, so this one returns without reaching the
    // element.
    await c.play();
    await first;
    await c.play();
    expect(el.mutedAtPlay).toHaveLength(1);
    await c.pause();
    await c.play();
    expect([el.mutedAtPlay.length, el.paused]).toEqual([2, false]);
  });
});

describe('VideoController taking over an element already loading its video', () => {
  it('goes on with that load, knows what the element knows, and plays only when asked', async () => {
    const el = loadingAhead('v.mp4');
    const c = player(el);
    expect(el.loads).toEqual([]);
    // Taken over from the element during `initialize`, without waiting for a media event; the
    // value is in ms.
    expect(c.value.duration).toBe(5000);
    expect(el.paused).toBe(true);
    await c.play();
    expect([el.paused, el.loads]).toEqual([false, []]);
  });

  it.each([
    ['another video', 'w.mp4', true, ['v.mp4']],
    ['its video while it is not wanted', 'v.mp4', false, []],
  ])('loading %s: the page gets what it asked for', (_case, url, wanted, loads) => {
    const el = loadingAhead(url);
    const c = new VideoController('v.mp4');
    c.bind(el as unknown as HTMLVideoElement);
    // Before `initialize` the unwanted source is left alone; only then is it dropped, or replaced
    // when the URL differs.
    c.setSource(wanted);
    void c.initialize();
    expect(el.loads).toEqual(loads);
    expect(el.getAttribute('src')).toBe(wanted ? 'v.mp4' : null);
    expect(c.hasSource).toBe(wanted);
  });
});
