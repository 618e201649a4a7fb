import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Settings } from '../settings';
import { AppEvent, eventBus } from '../uitls/event_bus';
import { HttpGo } from './net';

/*
 * Tests only: the stand-in back end started in this process on free ports, with the app's settings
 * pointed at it. Loaded by URL so that the app's own type check and lint never see the stand-in.
 */

interface Running {
  ports: Record<'control' | 'member' | 'trade' | 'cloud' | 'ocr' | 'media', number>;
  close(): Promise<void>;
}

export interface LoggedRequest {
  service: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  hasBody: boolean;
  status: number;
}

export interface StandIn {
  member: string;
  trade: string;
  cloud: string;
  media: string;
  control(path: string, body?: unknown): Promise<unknown>;
  /** Requests the stand-in received, optionally for one path. */
  log(path?: string): Promise<LoggedRequest[]>;
  fault(fault: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export const TEST_DEVICE_ID = 'device-under-test';

export async function startTestStandIn(): Promise<StandIn> {
  const serverUrl = new URL('../../fake-backend/server.ts', import.meta.url).pathname;
  const mod = (await import(/* @vite-ignore */ serverUrl)) as { startStandIn(ports: Running['ports']): Promise<Running> };
  const running = await mod.startStandIn({ control: 0, member: 0, trade: 0, cloud: 0, ocr: 0, media: 0 });
  const at = (port: number) => `http://127.0.0.1:${port}`;
  Object.assign(Settings as Record<string, unknown>, {
    memberBaseUrl: `${at(running.ports.member)}/`,
    tradeOrigin: at(running.ports.trade),
    cloudUploadUrl: `${at(running.ports.cloud)}/`,
    ocrBaseUrl: `${at(running.ports.ocr)}/`,
  });
  HttpGo.init(TEST_DEVICE_ID);
  await HttpGo.ready();
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${at(running.ports.control)}/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
    return res.json() as Promise<unknown>;
  };
  return {
    member: at(running.ports.member),
    trade: at(running.ports.trade),
    cloud: at(running.ports.cloud),
    media: at(running.ports.media),
    control,
    log: async (path) => (await control(`log${path ? `?path=${encodeURIComponent(path)}` : ''}`)) as LoggedRequest[],
    fault: async (fault) => void (await control('fault', fault)),
    reset: async () => void (await control('reset', {})),
    close: () => running.close(),
  };
}

/** Logs in the demo user through the captcha the stand-in issued; returns the reply's data. */
export async function demoLogin(s: StandIn, phone = '13800138000', password = 'demo1234'): Promise<{ tokenType: string; token: string }> {
  await fetch(`${s.member}/auth-center/v001/Verify/createImage?eventType=login&deviceId=${TEST_DEVICE_ID}`);
  const { text } = (await s.control(`captcha?deviceId=${TEST_DEVICE_ID}&eventType=login`)) as { text: string };
  const { ApiUtils } = await import('./api');
  const res = await ApiUtils.getInstance().login(phone, password, text);
  if (res.code !== 0) throw new Error(`demo login failed: ${res.msg}`);
  const data = res.data as Record<string, unknown>;
  const session = { tokenType: String(data.tokenType), token: String(data.token) };
  HttpGo.getInstance().setToken(session.tokenType, session.token);
  return session;
}

const STAND_IN_START_TIMEOUT_MS = 60_000;

/** The stand-in for one test file: started once, back to its seeded state before each test. */
export function standInPerTest(): StandIn {
  const s = {} as StandIn;
  // Loading the stand-in's modules can take a while on a busy machine (a running `npm start`, a parallel run).
  beforeAll(async () => {
    Object.assign(s, await startTestStandIn());
  }, STAND_IN_START_TIMEOUT_MS);
  afterAll(() => s.close?.());
  beforeEach(() => s.reset());
  return s;
}

/**
 * The stand-in per test (as `standInPerTest`) with the demo user logged in before each test, the HTTP log
 * quiet, and the expired-login events on the bus counted in `bus.expired`.
 */
export function signedInPerTest(): { s: StandIn; bus: { expired: number } } {
  const s = standInPerTest();
  const bus = { expired: 0 };
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await demoLogin(s);
    bus.expired = 0;
    eventBus.on(AppEvent.tokenError, () => bus.expired++);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    eventBus.off(AppEvent.tokenError);
    HttpGo.clearTokens();
  });
  return { s, bus };
}
