import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { origins } from './config.ts';
import { controlRoutes, requestLog, takeFault } from './control.ts';
import { decodePath, parseBody, replyBytes, type Handler, type Reply, type Req, type Routes, type ServiceName } from './http.ts';

/* One origin per outside service, plus the control API. */

const routes: Record<ServiceName, Routes> = { member: {}, trade: {}, cloud: {}, ocr: {}, media: {} };
/** Fallback handlers tried when no exact path matches (e.g. serving stored files). */
const fallbacks: Record<ServiceName, ((req: Req) => Reply | null | Promise<Reply | null>)[]> = {
  member: [],
  trade: [],
  cloud: [],
  ocr: [],
  media: [],
};

/**
 * A path may be registered once per service; a second handler throws at load time instead of
 * silently replacing the first.
 */
export function registerRoutes(service: ServiceName, add: Routes): void {
  for (const [path, handler] of Object.entries(add)) {
    if (routes[service][path]) throw new Error(`${service} route ${path} registered twice`);
    routes[service][path] = handler;
  }
}

/**
 * Fallbacks run in registration order, and the first non-null reply wins, so a handler must return
 * null for paths it does not own.
 */
export function registerFallback(service: ServiceName, handler: (req: Req) => Reply | null | Promise<Reply | null>): void {
  fallbacks[service].push(handler);
}

/** Envelope the fault speaks: trade success is 200, member success 0. */
function faultReply(service: ServiceName, fault: NonNullable<ReturnType<typeof takeFault>>): Reply | null {
  // A raw body outranks a code, and a code outranks a bare status. The body is still labelled as
  // JSON, so a test can send broken JSON to the app's parser.
  if (fault.body !== undefined) return { status: fault.status ?? 200, body: fault.body, headers: { 'content-type': 'application/json; charset=utf-8' } };
  if (fault.code !== undefined) {
    const message = fault.message ?? (service === 'trade' ? '操作失败' : '服务器异常');
    return { status: fault.status ?? 200, json: { code: fault.code, message, data: fault.data ?? null } };
  }
  // A fault with only status 503 answers HTTP 503 with code -1 and the message "HTTP 503".
  if (fault.status !== undefined) return { status: fault.status, json: { code: -1, message: `HTTP ${fault.status}`, data: null } };
  // Nothing to inject, as with a fault that sets only delayMs: the real handler answers after the
  // wait.
  return null;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
  'access-control-max-age': '600',
};

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function handle(service: ServiceName, req: IncomingMessage, res: ServerResponse) {
  if (req.method === 'OPTIONS') {
    // Echoes the header names the browser asks for, because the "*" wildcard does not cover
    // Authorization. Preflights return here, so they are neither logged nor able to use up a
    // fault.
    res.writeHead(204, { ...CORS_HEADERS, 'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*' });
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const raw = await readAll(req);
  const parsed = await parseBody(req.headers, raw);
  const r: Req = {
    service,
    method: req.method ?? 'GET',
    path: decodePath(url.pathname.replace(/^\/+/, '')),
    query: url.searchParams,
    headers: req.headers,
    rawBody: raw,
    ...parsed,
  };
  // A reply held past a reset belongs to the test before it: it goes to that test's log, not the next one's.
  const log = requestLog();
  let reply: Reply;
  try {
    // A counted fault is used up here, before its delay, so a second request arriving during the
    // wait cannot take it again.
    const fault = takeFault(r);
    if (fault?.delayMs) await sleep(fault.delayMs);
    const injected = fault ? faultReply(service, fault) : null;
    if (injected) reply = injected;
    else {
      const handler: Handler | undefined = routes[service][r.path];
      let found: Reply | null = handler ? await handler(r) : null;
      for (const fb of fallbacks[service]) {
        if (found) break;
        found = await fb(r);
      }
      reply = found ?? { status: 404, json: { code: 404, message: `no route ${r.path}`, data: null } };
    }
  } catch (error) {
    console.error(`[stand-in] ${service} ${r.path} failed`, error);
    reply = { status: 500, json: { code: 500, message: '服务器内部错误', data: null } };
  }
  const out = replyBytes(reply);
  // Logged before the response is sent, so a client that has its answer will find the entry.
  log.push({
    service,
    method: r.method,
    path: r.path,
    query: url.search,
    headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
    body: r.body,
    hasBody: r.hasBody,
    status: out.status,
    at: Date.now(),
  });
  res.writeHead(out.status, { ...CORS_HEADERS, ...out.headers, 'content-length': String(out.body.length) });
  res.end(out.body);
}

async function handleControl(req: IncomingMessage, res: ServerResponse) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const raw = await readAll(req);
  let body: Record<string, unknown> = {};
  try {
    body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
  } catch {
    // A body that is not valid JSON counts as empty, and the control route still runs.
    body = {};
  }
  const name = url.pathname.replace(/^\/+/, '');
  const handler = controlRoutes[name];
  const out = replyBytes(handler ? handler(body, url.searchParams) : { status: 404, json: { error: `no control route ${name}` } });
  res.writeHead(out.status, { ...CORS_HEADERS, ...out.headers });
  res.end(out.body);
}

export interface StandInPorts {
  control: number;
  member: number;
  trade: number;
  cloud: number;
  ocr: number;
  media: number;
}

export interface RunningStandIn {
  ports: StandInPorts;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Turns a failed bind, such as a port already in use, into a rejected promise.
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

/** Starts every origin; port 0 picks a free one. */
export async function startStandIn(ports: StandInPorts, host = '127.0.0.1'): Promise<RunningStandIn> {
  // Loaded here and not at the top because service modules call the register functions as they
  // load, when the tables above must already exist. The module cache keeps a second start from
  // registering routes twice.
  await import('./services/index.ts');
  const servers: Server[] = [];
  // A copy, so the real port numbers do not overwrite the caller's object.
  const bound = { ...ports };
  const wrap = (fn: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    createServer((req, res) => {
      fn(req, res).catch((error) => {
        console.error('[stand-in] request failed', error);
        // Once headers are out the status can't change, so the response is only ended.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  const control = wrap(handleControl);
  servers.push(control);
  bound.control = await listen(control, ports.control, host);
  for (const service of ['member', 'trade', 'cloud', 'ocr', 'media'] as const) {
    const server = wrap((req, res) => handle(service, req, res));
    servers.push(server);
    bound[service] = await listen(server, ports[service], host);
    // Known only after binding when the port was 0; replies that contain URLs need the real one.
    origins[service] = `http://${host}:${bound[service]}`;
  }
  return {
    ports: bound,
    // Resolves when all servers have closed, which includes waiting for requests in progress.
    close: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => {}),
  };
}
