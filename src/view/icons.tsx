/*
 * Draws line icons as inline SVG: one private wrapper sets the 24-unit grid, stroke, size and
 * accessible name, and each icon adds its shapes and label. Colour falls back to that of the
 * surrounding text.
 */
import type { CSSProperties, ReactNode } from 'react';

/** Small line icons drawn here, so no icon font is needed. */
export interface IconProps {
  /**
   * Pixels for width and height alike. The grid stays at 24 units, so strokes scale too: at size
   * 18 a stroke of 2 comes out 1.5 px wide.
   */
  size?: number;
  color?: string;
  /**
   * Spread after the wrapper's own display and flex, so it can override both.
   */
  style?: CSSProperties;
}

function Svg({ size = 24, color = 'currentColor', style, label, children }: IconProps & { label: string; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" style={{ display: 'block', flex: 'none', ...style }} role="img" aria-label={label}>
      {children}
    </svg>
  );
}

/** iOS-style back chevron. */
export function BackIcon(p: IconProps) {
  return (
    <Svg {...p} label="back">
      <path d="M16 3 7 12l9 9" strokeWidth={2.4} />
    </Svg>
  );
}

/** Circle with an exclamation mark. */
export function ErrorIcon(p: IconProps) {
  // The dot sets its own fill because the wrapper turns filling off for the shapes inside it.
  return (
    <Svg {...p} label="error">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 7v6" />
      <circle cx="12" cy="16.6" r="0.6" fill={p.color ?? 'currentColor'} />
    </Svg>
  );
}

/** Two chasing arrows: refresh. */
export function AutorenewIcon(p: IconProps) {
  return (
    <Svg {...p} label="refresh">
      <path d="M19 12a7 7 0 0 1-12 4.9" />
      <path d="M5 12a7 7 0 0 1 12-4.9" />
      <path d="M17.5 3v4.5H13" />
      <path d="M6.5 21v-4.5H11" />
    </Svg>
  );
}

export function DoneIcon(p: IconProps) {
  return (
    <Svg {...p} label="done">
      <path d="m4.5 12.5 5 5 10-11" />
    </Svg>
  );
}

export function CloseIcon(p: IconProps) {
  return (
    <Svg {...p} label="close">
      <path d="M6 6l12 12M18 6 6 18" />
    </Svg>
  );
}
