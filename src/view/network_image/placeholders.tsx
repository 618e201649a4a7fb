/* What the network image shows while loading and when loading failed, unless the caller gives its own. */

/** A thin turning ring, drawn as an SVG so that it needs no style sheet. */
export function ThinProgressRing({ size = 20, color = '#FBC202', stroke = 1 }: { size?: number; color?: string; stroke?: number }) {
  const r = (size - stroke) / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="loading">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray={`${r * 4.7} ${r * 2}`}>
        <animateTransform attributeName="transform" type="rotate" from={`0 ${size / 2} ${size / 2}`} to={`360 ${size / 2} ${size / 2}`} dur="1s" repeatCount="indefinite" />
      </circle>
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
