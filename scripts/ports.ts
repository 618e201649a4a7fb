import { availableParallelism } from 'node:os';

// One base port for the whole local set-up, so that two checkouts can run side by side.
export interface Ports {
  control: number;
  member: number;
  trade: number;
  cloud: number;
  ocr: number;
  media: number;
  app: number;
  preview: number;
}

export function portsFrom(base: number): Ports {
  return {
    control: base,
    member: base + 1,
    trade: base + 2,
    cloud: base + 3,
    ocr: base + 4,
    media: base + 5,
    app: base + 10,
    preview: base + 11,
  };
}

export function basePort(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.PORT_BASE;
  const n = raw ? Number(raw) : 7100;
  if (!Number.isInteger(n) || n < 1024 || n > 65000) throw new Error(`PORT_BASE must be a port number, got ${raw}`);
  return n;
}

/*
 * Test runs take ports of their own, above the ones `npm start` uses, so `npm test` passes while the app runs.
 * Each end-to-end worker has a block of its own (its stand-in and the build made for it), from E2E_PORT_OFFSET.
 */
export const BROWSER_TEST_API_OFFSET = 70;
export const BENCH_PORT_OFFSET = 80;
export const E2E_PORT_OFFSET = 100;
/** Ports per end-to-end worker: a whole `portsFrom` block (0-5 and 11). */
export const E2E_WORKER_STRIDE = 12;
export const E2E_MAX_WORKERS = 8;

/** Base port of end-to-end worker `index` (Playwright's parallel index, 0 to workers - 1). */
export function e2eWorkerBase(index: number, env: NodeJS.ProcessEnv = process.env): number {
  if (!Number.isInteger(index) || index < 0 || index >= E2E_MAX_WORKERS) throw new Error(`end-to-end worker index must be 0-${E2E_MAX_WORKERS - 1}, got ${index}`);
  return basePort(env) + E2E_PORT_OFFSET + index * E2E_WORKER_STRIDE;
}

/** How many end-to-end workers run: E2E_WORKERS, else half the cores (one Chromium and one stand-in each). */
export function e2eWorkerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const raw = env.E2E_WORKERS;
  if (raw) {
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1 || n > E2E_MAX_WORKERS) throw new Error(`E2E_WORKERS must be 1-${E2E_MAX_WORKERS}, got ${raw}`);
    return n;
  }
  return Math.max(1, Math.min(E2E_MAX_WORKERS, Math.floor(cores / 2)));
}

export const LOOPBACK = '127.0.0.1';

/** The stand-in's OCR access code, a demo value; a real one comes only from the environment. */
export const DEMO_OCR_APP_CODE = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

/** What the stand-in accepts and local builds send: the environment's code, else the demo one. */
export function ocrAppCode(env: NodeJS.ProcessEnv = process.env): string {
  return env.VITE_OCR_APP_CODE || DEMO_OCR_APP_CODE;
}

/** The app's settings pointed at the stand-in back end. */
export function standInEnv(p: Ports): Record<string, string> {
  const at = (port: number) => `http://${LOOPBACK}:${port}`;
  return {
    VITE_MEMBER_BASE_URL: `${at(p.member)}/`,
    VITE_TRADE_ORIGIN: at(p.trade),
    VITE_CLOUD_UPLOAD_URL: `${at(p.cloud)}/`,
    VITE_OCR_BASE_URL: `${at(p.ocr)}/`,
    // where the stand-in's videos and covers are served (for the content security policy)
    VITE_MEDIA_ORIGINS: at(p.media),
    VITE_OCR_APP_CODE: ocrAppCode(),
  };
}
