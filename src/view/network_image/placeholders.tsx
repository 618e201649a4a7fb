/* What the network image shows while loading and when loading failed, unless the caller gives its own. */

/** One turn of the ring. */
export const RING_TURN_MS = 1000;

/**
 * The whole ring turns on the compositor. An animation inside the SVG would make the main thread draw
 * a frame for every frame shown, all the while the placeholder is up (at start, every avatar's).
 * The turn ends with the ring: an endless animation outlives its removed element, keeps it alive, and
 * the page goes on updating it with every style update, so each ring ever shown made them all slower.
 */
function turn(el: SVGSVGElement): () => void {
  const anim = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: RING_TURN_MS, iterations: Infinity });
  return () => anim.cancel();
}

/** A thin turning ring, drawn as an SVG so that it needs no style sheet. */
export function ThinProgressRing({ size = 20, color = '#FBC202', stroke = 1 }: { size?: number; color?: string; stroke?: number }) {
  const r = (size - stroke) / 2;
  return (
    <svg ref={turn} width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ transformOrigin: '50% 50%' }} role="progressbar" aria-label="loading">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray={`${r * 4.7} ${r * 2}`} />
    </svg>
  );
}

/** A grey picture with a slash through it. */
export function BrokenImage({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="image failed to load">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#999" strokeWidth="1.5" />
      <circle cx="9" cy="10" r="1.6" fill="#999" />
      <path d="M5 17l4.5-4.5 3 3 2.5-2.5L19 17" fill="none" stroke="#999" strokeWidth="1.5" strokeLinejoin="round" />
      <path d="M4 3l16 18" stroke="#999" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
