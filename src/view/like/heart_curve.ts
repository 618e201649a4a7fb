/* How one flying heart grows and fades over its 1 s run (v from 0 to 1). */

export const HEART_RUN_MS = 1000;
export const HEART_SIZE = 100;
const APPEAR_END = 0.1;
const DISMISS_START = 0.2;
const PEAK_OPACITY = 0.99;

export function heartScale(v: number): number {
  if (v < APPEAR_END) return 1 + APPEAR_END - v;
  if (v < DISMISS_START) return 1;
  return 1 + (v - DISMISS_START) / (1 - DISMISS_START);
}

export function heartOpacity(v: number): number {
  if (v < APPEAR_END) return (PEAK_OPACITY * v) / APPEAR_END;
  if (v < DISMISS_START) return PEAK_OPACITY;
  return Math.max(0, PEAK_OPACITY - (v - DISMISS_START) / (1 - DISMISS_START));
}

/** The tilt, within plus or minus pi/10, drawn once per heart. */
export function heartAngle(random: () => number = Math.random): number {
  return (Math.PI / 10) * (2 * random() - 1);
}

/** The curves are linear between these run fractions, so keyframes at them reproduce them exactly. */
export const HEART_KEY_OFFSETS = [0, APPEAR_END, DISMISS_START, DISMISS_START + PEAK_OPACITY * (1 - DISMISS_START), 1];
