// Settings of the end-to-end run that its config, fixtures and the stress run share (read from the environment).

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 1) throw new Error(`${name} must be a number of at least 1, got ${raw}`);
  return n;
}

/** E2E_SLOWDOWN: how much slower than an idle machine the run may be; every time-out of the run is multiplied by it. */
export function slowdown(env: NodeJS.ProcessEnv = process.env): number {
  return positive(env, 'E2E_SLOWDOWN', 1);
}

/** E2E_CPU_THROTTLE: Chromium's CPU slow-down for every page (1: none). */
export function cpuThrottle(env: NodeJS.ProcessEnv = process.env): number {
  return positive(env, 'E2E_CPU_THROTTLE', 1);
}
