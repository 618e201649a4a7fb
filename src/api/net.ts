import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonObject, parseJson, toJsonText, type JsonObject, type JsonValue } from '../models/json';
import { Num, intOf } from '../models/num';
import { ResponseData } from '../models/response';
import { Settings } from '../settings';
import { AppEvent, eventBus } from '../uitls/event_bus';

export interface RequestOptions {
  /** "post" or "get", compared as exact text. */
  method: string;
  params?: Record<string, unknown> | null;
  /** Where the reply's bus events go (an expired login); the event bus unless given. */
  emit?: (name: string, arg: unknown) => void;
}

export type ProgressCallback = (done: number, total: number) => void;

export interface TransferOptions {
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
}

/** Writes downloaded bytes to a local path; the app shell installs the platform's one. */
export type FileWriter = (path: string, bytes: Uint8Array) => Promise<void>;

export interface DownloadOptions {
  onReceiveProgress?: ProgressCallback | null;
  /** Overrides `HttpGo.fileWriter` for this download. */
  writeFile?: FileWriter;
}

export const FAILED_TEXT = '连接超时，请检查网络连接';
export const NETWORK_ERROR_TEXT = '网络错误';
export const EXPIRED_TEXT = '服务器开小差了~';

const MEMBER_OK = 0;
const MEMBER_EXPIRED = 1001;
const TRADE_EXPIRED = -100;
const TRADE_FROZEN = -8000;
const TRANSFER_FAILED = 1;
/** The longest a log line waits for idle time. */
const LOG_WAIT_MS = 1000;

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';

/** 200-299 and 304 are replies; anything else fails like a lost connection. */
const acceptStatus = (status: number) => (status >= 200 && status < 300) || status === 304;
/** Keep the body as text so that parseJson can keep each number's integer or float kind. */
const keepText = [(data: unknown) => data];

class UnwrapError extends Error {}

type AxiosModule = typeof import('axios');
type HttpLog = typeof import('./http_log');

// axios and the log's masking load on the first request, not with the first screen.
let axiosModule: AxiosModule | null = null;
let httpLog: HttpLog | null = null;
let axiosLoading: Promise<AxiosModule> | null = null;
let loadGate: Promise<unknown> = Promise.resolve();

function loadAxios(): Promise<AxiosModule> {
  axiosLoading ??= loadGate
    .catch(() => undefined)
    .then(() => Promise.all([import('axios'), import('./http_log')]))
    .then(([m, log]) => {
      httpLog = log;
      return (axiosModule = m);
    })
    .catch((error: unknown) => {
      axiosLoading = null;
      throw error;
    });
  return axiosLoading;
}

function isAxiosError(error: unknown): error is AxiosError {
  return axiosModule !== null && axiosModule.isAxiosError(error);
}

/** Lines waiting for the console, in order. */
const pendingLines: string[] = [];
let flushing = false;

/** Writes the lines still waiting. */
export function flushLog(): void {
  flushing = false;
  for (const line of pendingLines.splice(0)) console.log(line);
}

/**
 * In a page each line goes to the console in idle time, in order: written at once (with a console
 * attached each one is copied out of the page) it would hold up the reply it tells of on its way to the
 * screen. Without idle callbacks (node) lines are written at once.
 */
export function log(...lines: string[]): void {
  pendingLines.push(...lines);
  if (typeof requestIdleCallback !== 'function') return flushLog();
  if (flushing) return;
  flushing = true;
  requestIdleCallback(flushLog, { timeout: LOG_WAIT_MS });
}

/** Logging must never change a request's result: a body too deep or odd to print is only noted. */
function logSafely(lines: () => string[]): void {
  try {
    log(...lines());
  } catch (error) {
    log(`日志省略: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/** A value as the wire carries it: text unchanged, numbers as digits, a missing value as "null". */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (v instanceof Num || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return toJsonText(v);
}

function textMap(params: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = textForm(v);
  return out;
}

function formOf(params: Record<string, unknown>): URLSearchParams {
  return new URLSearchParams(Object.entries(textMap(params)));
}

function bodyObject(data: unknown): JsonObject {
  if (typeof data !== 'string' || data.length === 0) throw new UnwrapError('empty or binary body');
  let parsed: JsonValue;
  try {
    parsed = parseJson(data);
  } catch {
    throw new UnwrapError('body is not JSON');
  }
  if (!isJsonObject(parsed)) throw new UnwrapError('body is not a JSON object');
  return parsed;
}

/** The reply's code: an integer, null when absent; anything else is unusable. */
function codeOf(body: JsonObject): number | null {
  const raw = body.code;
  if (raw === undefined || raw === null) return null;
  // the code must come as an integer on the wire: 0.0 is not a success
  const code = raw instanceof Num && raw.isFloat ? null : intOf(raw);
  if (code === null) throw new UnwrapError('code is not an integer');
  return code;
}

/** The reply's message as text; a missing one is empty, never the word "null". */
function messageOf(body: JsonObject): string {
  const m = body.message;
  if (m === undefined || m === null) return '';
  return typeof m === 'string' ? m : textForm(m);
}

function dataOf(body: JsonObject): JsonValue {
  return body.data === undefined ? null : body.data;
}

export function emitSafely(name: string, arg?: unknown): void {
  try {
    eventBus.emit(name, arg ?? null);
  } catch (error) {
    console.error(`${name} listener failed`, error);
  }
}

function failureKind(error: unknown): string {
  if (!isAxiosError(error)) return 'other';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.code === 'ERR_CANCELED') return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === 'ERR_NETWORK' || error.code === 'ECONNREFUSED') return 'connectionError';
  return 'other';
}

function pathOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  try {
    return new URL(url, config.baseURL ?? 'http://x/').pathname;
  } catch {
    return url.split('?')[0];
  }
}

/** The app's HTTP client: a member-side channel (full URLs) and a trade channel (paths). */
export class HttpGo {
  private static _instance: HttpGo | undefined;
  static member: AxiosInstance | null = null;
  static trade: AxiosInstance | null = null;
  /** File transfers; member-side headers are added per request, only for the member host. */
  static transfer: AxiosInstance | null = null;
  /** Full logs in development; a release logs only method, path and status. */
  static verboseLog = !Settings.isProduction;
  static fileWriter: FileWriter | null = null;
  private static deviceId: string | null = null;
  /** Bearer headers, kept here too so that a token set before the channels exist is not lost. */
  private static auth: { member?: string; trade?: string } = {};

  static readonly CODE = 'code';
  static readonly MSG = 'message';
  static readonly GET = 'get';
  static readonly POST = 'post';

  static getInstance(): HttpGo {
    return (HttpGo._instance ??= new HttpGo());
  }

  /**
   * Sets up both channels with the device id. They are built once axios is loaded (at once when it
   * already is); every request waits for them, so none goes out without the device id.
   */
  static init(deviceId: string): void {
    HttpGo.deviceId = deviceId;
    HttpGo.member = HttpGo.trade = HttpGo.transfer = null;
    HttpGo.auth = {};
    if (axiosModule) HttpGo.buildChannels(axiosModule);
  }

  /** Loads axios and builds the channels; requests call it themselves. */
  static async ready(): Promise<void> {
    const lib = await loadAxios();
    if (HttpGo.deviceId === null) throw new Error('HttpGo.init has not run');
    if (!HttpGo.member) HttpGo.buildChannels(lib);
  }

  /** Start-up of a returning user: axios is fetched at once, while the start-up wait runs. */
  static preload(): void {
    loadAxios().catch(() => undefined);
  }

  /** The member-side bearer header as it stands; undefined without a token. */
  static memberAuth(): string | undefined {
    return HttpGo.auth.member;
  }

  /** Start-up: axios is not fetched before this settles (the first screen is drawn). */
  static loadAfter(gate: Promise<unknown>): void {
    loadGate = gate;
  }

  /**
   * axios has one time-out for the whole exchange and cannot tell connecting from receiving,
   * so each request gets the receive time-out (100 s) as its single deadline.
   */
  private static buildChannels({ default: axios }: AxiosModule): void {
    const deviceId = HttpGo.deviceId ?? '';
    const base = { timeout: Settings.receiveTimeoutMs, validateStatus: acceptStatus, responseType: 'text' as const, transformResponse: keepText, transformRequest: keepText };
    HttpGo.member = axios.create({ ...base, headers: { UserType: 'member', DeviceId: deviceId } });
    HttpGo.trade = axios.create({ ...base, baseURL: `${Settings.tradeOrigin}/api/v1/`, headers: { 'Used-LangParam': 'zh-CN', 'APP-VERSION': '1.0.0' } });
    HttpGo.transfer = axios.create({ timeout: Settings.receiveTimeoutMs, validateStatus: acceptStatus });
    for (const channel of [HttpGo.member, HttpGo.trade, HttpGo.transfer]) HttpGo._addStartHttpInterceptor(channel);
    if (HttpGo.auth.member) HttpGo.member.defaults.headers.common.authorization = HttpGo.auth.member;
    if (HttpGo.auth.trade) HttpGo.trade.defaults.headers.common.authorization = HttpGo.auth.trade;
  }

  /** Logs every request, reply and failure of a channel, secrets masked; passes them on unchanged. */
  static _addStartHttpInterceptor(channel: AxiosInstance): void {
    const { describeReplyBody, describeRequestBody, maskHeaders, maskUrl } = httpLog!;
    channel.interceptors.request.use(
      (config) => {
        if (HttpGo.verboseLog) {
          logSafely(() => [
            '',
            '================== 请求数据 ==========================',
            `url = ${maskUrl(channel.getUri(config))}`,
            `headers = ${toJsonText(maskHeaders(config.headers.toJSON() as Record<string, unknown>))}`,
            `params = ${describeRequestBody(config.data, String(config.headers.getContentType() ?? ''))}`,
          ]);
        }
        return config;
      },
      undefined,
      // it never waits: axios then sends each request as it is asked, not after the microtasks of those asked with it
      { synchronous: true },
    );
    channel.interceptors.response.use(
      (res) => {
        if (HttpGo.verboseLog) {
          logSafely(() => ['', '================== 响应数据 ==========================', `code = ${res.status}`, `data = ${describeReplyBody(res.data, pathOf(res.config))}`, '']);
        } else {
          logSafely(() => [`${(res.config.method ?? '').toUpperCase()} ${pathOf(res.config)} ${res.status}`]);
        }
        return res;
      },
      (error: unknown) => {
        const config = isAxiosError(error) ? error.config : undefined;
        const response = isAxiosError(error) ? error.response : undefined;
        if (HttpGo.verboseLog) {
          logSafely(() => [
            '发生异常了',
            `errorData${response ? describeReplyBody(response.data, config ? pathOf(config) : '') : 'null'}`,
            '',
            '================== 错误响应数据 ======================',
            `type = ${failureKind(error)}`,
            `message = ${error instanceof Error ? error.message : String(error)}`,
            '',
          ]);
        } else if (config) {
          logSafely(() => [`${(config.method ?? '').toUpperCase()} ${pathOf(config)} ${response?.status ?? failureKind(error)}`]);
        }
        return Promise.reject(error);
      },
    );
  }

  setToken(tokenType: string, token: string): void {
    HttpGo.auth.member = `${tokenType} ${token}`;
    if (HttpGo.member) HttpGo.member.defaults.headers.common.authorization = HttpGo.auth.member;
  }

  setExchangeToken(tokenType: string, token: string): void {
    HttpGo.auth.trade = `${tokenType} ${token}`;
    if (HttpGo.trade) HttpGo.trade.defaults.headers.common.authorization = HttpGo.auth.trade;
  }

  /** Drops both bearer tokens, so nothing of the last user goes out with the next requests. */
  clearTokens(): void {
    HttpGo.clearTokens();
  }

  static clearTokens(): void {
    HttpGo.auth = {};
    if (HttpGo.member) delete HttpGo.member.defaults.headers.common.authorization;
    if (HttpGo.trade) delete HttpGo.trade.defaults.headers.common.authorization;
  }

  private static async channel(which: 'member' | 'trade' | 'transfer'): Promise<AxiosInstance> {
    await HttpGo.ready();
    const c = HttpGo[which];
    if (!c) throw new Error('HttpGo.init has not run');
    return c;
  }

  /** Sends each request and hands its reply or failure to its caller: at once, but at start-up (reply_hold). */
  static replyHold: (<T>(url: string, send: () => Promise<T>) => Promise<T>) | null = null;

  private static send(which: 'member' | 'trade', url: string, opts: RequestOptions, bodyType: string): Promise<AxiosResponse<unknown>> {
    // The bearer header as it is now: a logout clears it right after calling, before axios may have loaded
    // or the hold has sent the request.
    const auth = HttpGo.auth[which];
    const send = () => HttpGo.sendNow(which, url, opts, bodyType, auth);
    return HttpGo.replyHold?.(url, send) ?? send();
  }

  private static async sendNow(which: 'member' | 'trade', url: string, opts: RequestOptions, bodyType: string, auth: string | undefined): Promise<AxiosResponse<unknown>> {
    const channel = await HttpGo.channel(which);
    const headers: Record<string, string> = auth ? { authorization: auth } : {};
    const params = opts.params && Object.keys(opts.params).length > 0 ? opts.params : null;
    if (opts.method === HttpGo.GET) return channel.get(url, params ? { params: formOf(params), headers } : { headers });
    if (opts.method === HttpGo.POST) {
      if (!params) return channel.post(url, undefined, { headers });
      const body = bodyType === FORM_TYPE ? formOf(params).toString() : toJsonText(textMap(params));
      return channel.post(url, body, { headers: { ...headers, 'Content-Type': bodyType } });
    }
    throw new UnwrapError(`unknown method ${opts.method}`);
  }

  /** One request on the member-side channel (full URL). */
  async requstHttpNoCallback(url: string, opts: RequestOptions): Promise<ResponseData> {
    const result = new ResponseData();
    try {
      const res = await HttpGo.send('member', url, opts, FORM_TYPE);
      if (res.status !== 200) {
        result.msg = NETWORK_ERROR_TEXT;
        result.code = -1;
        return result;
      }
      const body = bodyObject(res.data);
      const code = codeOf(body);
      if (code === MEMBER_EXPIRED) {
        (opts.emit ?? emitSafely)(AppEvent.tokenError, null);
        result.msg = EXPIRED_TEXT;
        result.code = code;
      } else {
        result.msg = messageOf(body);
        result.code = code;
        if (code === MEMBER_OK) result.data = dataOf(body);
      }
    } catch (error) {
      if (error instanceof UnwrapError) log(`发生异常了: ${error.message}`);
      result.msg = FAILED_TEXT;
      result.code = -1;
      result.data = null;
    }
    return result;
  }

  /** One request on the trade channel (path under the trade base URL). */
  async requstHttpNoCallback2(path: string, opts: RequestOptions): Promise<ResponseData> {
    const result = new ResponseData();
    try {
      const res = await HttpGo.send('trade', path, opts, JSON_TYPE);
      if (res.status !== 200) {
        result.msg = NETWORK_ERROR_TEXT;
        result.code = -1;
      } else {
        const body = bodyObject(res.data);
        const code = codeOf(body);
        if (code === TRADE_EXPIRED) {
          emitSafely(AppEvent.tokenError);
          result.msg = EXPIRED_TEXT;
          result.code = code;
        } else if (code === TRADE_FROZEN) {
          if (body.message != null && typeof body.message !== 'string') throw new UnwrapError('message is not text');
          result.msg = messageOf(body);
          result.code = code;
          emitSafely(AppEvent.exTokenError, dataOf(body));
        } else {
          result.msg = messageOf(body);
          result.code = code;
          result.data = dataOf(body);
        }
      }
    } catch (error) {
      if (error instanceof UnwrapError) log(`发生异常了: ${error.message}`);
      // A rejected status whose body is a JSON object still says what went wrong.
      let message = '';
      if (isAxiosError(error) && error.response) {
        try {
          message = messageOf(bodyObject(error.response.data));
        } catch {
          message = '';
        }
      }
      result.msg = message || FAILED_TEXT;
      result.code = -1;
      result.data = null;
    }
    log('有返回值了');
    return result;
  }

  /** The member-side headers, for the member host only; other hosts get none of them. */
  private static headersFor(url: string): Record<string, string> {
    let sameHost = false;
    try {
      sameHost = new URL(url).origin === new URL(Settings.memberBaseUrl).origin;
    } catch {
      sameHost = false;
    }
    if (!sameHost) return {};
    const headers: Record<string, string> = { UserType: 'member', DeviceId: HttpGo.deviceId ?? '' };
    if (HttpGo.auth.member) headers.authorization = HttpGo.auth.member;
    return headers;
  }

  /** Multipart upload; failures come back with code 1. */
  async uploadFile(url: string, form: FormData, opts: TransferOptions = {}): Promise<ResponseData> {
    const result = new ResponseData();
    const progress = opts.onSendProgress ?? opts.onReceiveProgress;
    try {
      const res = await (await HttpGo.channel('transfer')).post(url, form, {
        headers: HttpGo.headersFor(url),
        responseType: 'text',
        transformResponse: keepText,
        onUploadProgress: progress ? (e) => progress(e.loaded, e.total ?? -1) : undefined,
      });
      if (res.status !== 200) {
        result.msg = NETWORK_ERROR_TEXT;
        result.code = TRANSFER_FAILED;
        return result;
      }
      const body = bodyObject(res.data);
      if (body.message != null && typeof body.message !== 'string') throw new UnwrapError('message is not text');
      const code = codeOf(body);
      result.msg = (body.message as string | null | undefined) ?? null;
      result.code = code;
      result.data = body;
    } catch (error) {
      log(`上传失败: ${error instanceof Error ? error.message : String(error)}`);
      result.msg = FAILED_TEXT;
      result.code = TRANSFER_FAILED;
      result.data = FAILED_TEXT;
    }
    return result;
  }

  /** Downloads a URL into a local file through the installed file writer; failures come back with code 1. */
  async downLoadFile(url: string, savePath: string, opts: DownloadOptions = {}): Promise<ResponseData> {
    const result = new ResponseData();
    const progress = opts.onReceiveProgress;
    try {
      const write = opts.writeFile ?? HttpGo.fileWriter;
      if (!write) throw new Error('no file writer installed');
      const res = await (await HttpGo.channel('transfer')).get<ArrayBuffer>(url, {
        headers: HttpGo.headersFor(url),
        responseType: 'arraybuffer',
        onDownloadProgress: progress ? (e) => progress(e.loaded, e.total ?? -1) : undefined,
      });
      if (res.status !== 200) {
        result.msg = NETWORK_ERROR_TEXT;
        result.code = TRANSFER_FAILED;
        return result;
      }
      const bytes = new Uint8Array(res.data);
      await write(savePath, bytes);
      result.msg = 'SUCCESS';
      result.code = 0;
      result.data = { savePath, bytes: bytes.byteLength };
    } catch (error) {
      log(`下载失败: ${error instanceof Error ? error.message : String(error)}`);
      result.msg = FAILED_TEXT;
      result.code = TRANSFER_FAILED;
      result.data = FAILED_TEXT;
    }
    return result;
  }
}
