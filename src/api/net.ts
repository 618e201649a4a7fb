import axios, { type AxiosInstance } from 'axios';
import { ResponseData } from '../models/response';
import { Settings, TRADE_BASE_URL } from '../settings';

export interface RequestOptions {
  /** "post" or "get", compared as exact text. */
  method: string;
  params?: Record<string, unknown> | null;
}

/** The app's HTTP client: a member-side channel (full URLs) and a trade channel (paths). */
export class HttpGo {
  private static _instance: HttpGo | undefined;
  static member: AxiosInstance | null = null;
  static trade: AxiosInstance | null = null;

  static readonly CODE = 'code';
  static readonly MSG = 'message';
  static readonly GET = 'get';
  static readonly POST = 'post';

  static getInstance(): HttpGo {
    return (HttpGo._instance ??= new HttpGo());
  }

  static init(deviceId: string): void {
    HttpGo.member = axios.create({
      timeout: Settings.receiveTimeoutMs,
      headers: { UserType: 'member', DeviceId: deviceId },
    });
    HttpGo.trade = axios.create({
      baseURL: TRADE_BASE_URL,
      timeout: Settings.receiveTimeoutMs,
      headers: { 'Used-LangParam': 'zh-CN', 'APP-VERSION': '1.0.0' },
    });
  }

  setToken(tokenType: string, token: string): void {
    if (HttpGo.member) HttpGo.member.defaults.headers.common.authorization = `${tokenType} ${token}`;
  }

  setExchangeToken(tokenType: string, token: string): void {
    if (HttpGo.trade) HttpGo.trade.defaults.headers.common.authorization = `${tokenType} ${token}`;
  }

  /** Drops both bearer tokens, so nothing of the last user goes out with the next requests. */
  clearTokens(): void {
    if (HttpGo.member) delete HttpGo.member.defaults.headers.common.authorization;
    if (HttpGo.trade) delete HttpGo.trade.defaults.headers.common.authorization;
  }

  /** One request on the member-side channel (full URL). */
  async requstHttpNoCallback(url: string, opts: RequestOptions): Promise<ResponseData> {
    void url;
    void opts;
    return new ResponseData();
  }

  /** One request on the trade channel (path under the trade base URL). */
  async requstHttpNoCallback2(path: string, opts: RequestOptions): Promise<ResponseData> {
    void path;
    void opts;
    return new ResponseData();
  }
}
