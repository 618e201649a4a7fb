import axios, { type AxiosInstance } from 'axios';
import { Settings, TRADE_BASE_URL } from '../settings';

/** The app's HTTP client: a member-side channel (full URLs) and a trade channel (paths). */
export class HttpGo {
  private static _instance: HttpGo | undefined;
  static member: AxiosInstance | null = null;
  static trade: AxiosInstance | null = null;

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
}
