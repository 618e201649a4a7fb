import type { Reply, Req, ServiceName } from './http.ts';
import { defineState, resetState } from './store.ts';

/* Test control: reset, request log, scenario switches and one-shot or lasting faults per route. */

export interface Fault {
  service: ServiceName;
  /** Path without leading "/", e.g. "member-center/v001/Public/dict". */
  path: string;
  status?: number;
  /** Raw body text to send instead of the real reply. */
  body?: string;
  /** Envelope code to answer with (member side {code, message, data:null}; trade likewise). */
  code?: number;
  message?: string;
  data?: unknown;
  delayMs?: number;
  /** How many requests it applies to; absent means until reset. */
  times?: number;
}

export interface LogEntry {
  service: ServiceName;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  hasBody: boolean;
  status: number;
  at: number;
}

export const requestLog = defineState<LogEntry[]>('control.log', () => []);
export const faults = defineState<Fault[]>('control.faults', () => []);
/** Named switches a service reads (versions, real-name status, frozen account, trading hours...). */
export const scenario = defineState<Record<string, unknown>>('control.scenario', () => ({}));

/** The fault that applies to this request, consumed once when counted. */
export function takeFault(req: Req): Fault | null {
  const list = faults();
  const at = list.findIndex((f) => f.service === req.service && f.path === req.path);
  if (at < 0) return null;
  const fault = list[at];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) list.splice(at, 1);
  }
  return fault;
}

type ControlHandler = (body: Record<string, unknown>, query: URLSearchParams) => Reply;

/** Extra control routes that service modules add (e.g. reading the last captcha). */
export const controlRoutes: Record<string, ControlHandler> = {
  reset: () => {
    resetState();
    return { json: { ok: true } };
  },
  log: (_, q) => {
    const service = q.get('service');
    const path = q.get('path');
    return { json: requestLog().filter((e) => (!service || e.service === service) && (!path || e.path === path)) };
  },
  fault: (body) => {
    faults().push(body as unknown as Fault);
    return { json: { ok: true } };
  },
  scenario: (body) => {
    Object.assign(scenario(), body);
    return { json: scenario() };
  },
};
