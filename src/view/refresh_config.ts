/** App-wide pull-to-refresh settings; every refresh list uses these unless it passes its own. */
export const REFRESH_DEFAULTS = {
  /** Pull distance that arms a refresh (px). */
  triggerDistance: 80,
  /** Bounce-back spring. */
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  /** Largest pull at the top (px); none at the bottom. */
  maxOverScrollExtent: 100,
  maxUnderScrollExtent: 0,
  enableScrollWhenRefreshCompleted: true,
  enableLoadingWhenFailed: true,
  hideFooterWhenNotFull: false,
  enableBallisticLoad: true,
} as const;

export const WATER_DROP = {
  height: 60,
  offset: 0,
  completeDurationMs: 600,
  color: '#9E9E9E',
  iconSize: 15,
  iconColor: '#FFFFFF',
  /** Pull at which the ball starts to stretch, and the longest stretch (px). */
  stretchStart: 44,
  maxStretch: 50,
  retractMs: 400,
} as const;

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
