import { We_auth_info } from '../../models/we_auth_info';
import type { ResponseData } from '../../models/response';
import type { FaceAuthChannel, FaceStartMessage } from '../../platform/face_auth';

/* Face mode of the submit step: order from the back end, the native component, then the back end's confirmation. */

export const FACE_CODES = { progress: '1', failed: '2', finished: '3', cancelled: '4' } as const;
export const FACE_FAILED_TEXT = '认证失败，请重试';
/** The pause between the confirmation's reply and closing its dialog. */
export const CONFIRM_PAUSE_MS = 500;

export interface FaceApi {
  getAuthInfo(realName: string, idCard: string): Promise<ResponseData>;
  sendSucToServer(orderNo: string, realName: string, idCard: string): Promise<ResponseData>;
}

export interface FaceUi {
  showProgress(text: string): void;
  closeProgress(): void;
  toast(text: string): void;
  /** The notice dialog with one "确定". */
  showFail(text: string): void;
  /** Reloads, then the success dialog, whose "确定" ends the flow. */
  verified(): void;
}

/** The submit step's busy flag, shared by both submitting modes. */
export class BusyFlag {
  private on = false;
  get busy(): boolean {
    return this.on;
  }
  /** Sets the flag; false when it was set already. */
  claim(): boolean {
    if (this.on) return false;
    this.on = true;
    return true;
  }
  clear(): void {
    this.on = false;
  }
}

/** Code and payload, split at the first "&" only, so a payload may hold "&" itself. */
export function splitFaceReply(text: string): { code: string; payload: string | null } {
  const at = text.indexOf('&');
  return at < 0 ? { code: text, payload: null } : { code: text.slice(0, at), payload: text.slice(at + 1) };
}

export function startMessage(order: We_auth_info): FaceStartMessage {
  return {
    method: 'startAuth',
    type: 1,
    order: order.orderNo ?? '',
    faceId: order.faceId ?? '',
    sign: order.sign ?? '',
    version: order.version ?? '',
    app_id: order.app_id ?? '',
    nonce: order.nonce ?? '',
    user_id: order.user_id ?? '',
  };
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * One face verification at a time. Replies count only while one is running and, for a finished
 * one, only with the order number that was requested: a late reply of an earlier attempt is dropped.
 */
export class FaceVerifier {
  private order: string | null = null;
  private person = { name: '', idCard: '' };

  constructor(
    private readonly api: FaceApi,
    private readonly channel: FaceAuthChannel,
    private readonly ui: FaceUi,
    private readonly submitting: BusyFlag,
    private readonly wait: (ms: number) => Promise<void> = pause,
  ) {}

  /** Installs the reply handler; returns its removal. */
  attach(): () => void {
    return this.channel.onMessage((text) => void this.onReply(text));
  }

  get running(): boolean {
    return this.order !== null;
  }

  /** The caller has claimed the busy flag. */
  async start(name: string, idCard: string): Promise<void> {
    this.ui.showProgress('正在获取认证信息');
    const res = await this.api.getAuthInfo(name, idCard);
    this.ui.closeProgress();
    if (res.code !== 0) return this.fail(() => this.ui.toast(res.msg ?? ''));
    let order: We_auth_info;
    try {
      order = We_auth_info.fromJson(res.data);
    } catch {
      order = We_auth_info.fromJson({});
    }
    if (!order.orderNo) return this.fail(() => this.ui.toast(FACE_FAILED_TEXT));
    this.order = order.orderNo;
    this.person = { name, idCard };
    void this.channel.send(startMessage(order));
  }

  async onReply(text: unknown): Promise<void> {
    if (this.order === null) return;
    const { code, payload } = splitFaceReply(String(text));
    if (code === FACE_CODES.failed || code === FACE_CODES.cancelled) return this.fail(() => this.ui.showFail(payload || FACE_FAILED_TEXT));
    if (code !== FACE_CODES.finished) return;
    if (!payload) return this.fail(() => this.ui.showFail(FACE_FAILED_TEXT));
    if (payload !== this.order) return;
    // taken: a second "finished" for this order is not confirmed twice
    this.order = null;
    this.ui.showProgress('正在查询认证结果');
    const res = await this.api.sendSucToServer(payload, this.person.name, this.person.idCard);
    await this.wait(CONFIRM_PAUSE_MS);
    this.ui.closeProgress();
    if (res.code !== 0) return this.fail(() => this.ui.showFail(res.msg ?? ''));
    this.ui.verified();
  }

  private fail(show: () => void): void {
    this.order = null;
    this.submitting.clear();
    show();
  }
}
