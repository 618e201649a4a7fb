import { isJsonObject } from '../models/json';
import type { Num } from '../models/num';
import { ResponseData } from '../models/response';
import { Settings } from '../settings';
import { FAILED_TEXT, HttpGo, textForm, type ProgressCallback } from './net';

/** A value handed to the trade service: text, or a number that goes out as its digits. */
export type TradeArg = string | number | Num | null | undefined;

/** Success code of every trade operation. */
export const TRADE_OK = 200;
/** Outside trading hours; `data` holds `transaction_start` and `transaction_end`. */
export const TRADE_CLOSED = -1001;
/** The seller of a request has no payout method yet. */
export const NO_PAYOUT_METHOD_TEXT = '你还未绑定收款方式';
export const RELOGIN_TEXT = '登录信息已失效，请重新登录';

/** The keys of one request body, in wire order, every value as text. */
function body(entries: [string, TradeArg][]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of entries) out[key] = textForm(value);
  return out;
}

function failure(code: number, msg: string): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  return r;
}

/**
 * The object's URL from the store's reply, or null when the reply names no object.
 * Domain and hash meet at exactly one "/": a domain ending in "/" would otherwise give "//hash", an
 * address the store does not know.
 */
export function cloudObjectUrl(domain: string, upload: ResponseData): string | null {
  const reply = upload.data;
  if (!isJsonObject(reply) || typeof reply.hash !== 'string' || reply.hash.length === 0) return null;
  return `${domain.replace(/\/+$/, '')}/${reply.hash.replace(/^\/+/, '')}`;
}

/** Client of the trade service: one POST per operation, the envelope handed back unchanged. */
export class ExchangeApiUtils {
  private static _instance: ExchangeApiUtils | undefined;

  private constructor() {}

  static getInstance(): ExchangeApiUtils {
    return (ExchangeApiUtils._instance ??= new ExchangeApiUtils());
  }

  private post(path: string, entries: [string, TradeArg][] = []): Promise<ResponseData> {
    return HttpGo.getInstance().requstHttpNoCallback2(path, { method: HttpGo.POST, params: body(entries) });
  }

  // Login, orders and matching.

  /** Without a stored phone and password there is nothing to log in with: nothing is sent. */
  async login(phone: string | null | undefined, password: string | null | undefined): Promise<ResponseData> {
    if (!phone || !password) return failure(-1, RELOGIN_TEXT);
    return this.post('user/quellin_login', [
      ['vq_account', phone],
      ['vq_password', password],
    ]);
  }

  getExPriceInfo(): Promise<ResponseData> {
    return this.post('user/order_list_view');
  }

  orderList(page: TradeArg, limit: TradeArg, orderSn: TradeArg, phone: TradeArg): Promise<ResponseData> {
    return this.post('user/order_list', [
      ['page', page],
      ['limit', limit],
      ['searh_order_sn', orderSn],
      ['search_max', ''],
      ['search_min', ''],
      ['searh_push_tel', phone],
    ]);
  }

  sell(id: TradeArg): Promise<ResponseData> {
    return this.post('user/buyer_match', [['id', id]]);
  }

  wantBuy(page: TradeArg, limit: TradeArg): Promise<ResponseData> {
    return this.post('user/want_to_buy', [['page', page], ['limit', limit]]);
  }

  buySuccessList(page: TradeArg, limit: TradeArg): Promise<ResponseData> {
    return this.post('user/want_to_buy_success', [['page', page], ['limit', limit]]);
  }

  sellList(page: TradeArg, limit: TradeArg): Promise<ResponseData> {
    return this.post('user/sell_out', [['page', page], ['limit', limit]]);
  }

  sellSuccessList(page: TradeArg, limit: TradeArg): Promise<ResponseData> {
    return this.post('user/sell_out_success', [['page', page], ['limit', limit]]);
  }

  orderDetail(id: TradeArg): Promise<ResponseData> {
    return this.post('user/order_info', [['id', id]]);
  }

  cancelOrder(id: TradeArg): Promise<ResponseData> {
    return this.post('user/cancel_order', [['id', id]]);
  }

  uploadPingzheng(id: TradeArg, voucher: TradeArg): Promise<ResponseData> {
    return this.post('user/buyer_upload', [['id', id], ['voucher', voucher]]);
  }

  sellerConfirm(id: TradeArg, payPwd: TradeArg): Promise<ResponseData> {
    return this.post('user/seller_confirm', [['id', id], ['pay_pwd', payPwd]]);
  }

  pushOrderView(): Promise<ResponseData> {
    return this.post('user/push_order_view');
  }

  pushOrder(num: TradeArg, unitPrice: TradeArg, paymentType: TradeArg): Promise<ResponseData> {
    return this.post('user/push_order', [
      ['transaction_num', num],
      ['rmb_unit_price', unitPrice],
      ['payment_type', paymentType],
    ]);
  }

  /** `images` carries one URL, not a list. */
  tousu(id: TradeArg, content: TradeArg, images: TradeArg): Promise<ResponseData> {
    return this.post('user/sell_complaint_order', [
      ['id', id],
      ['content', content],
      ['images', images],
    ]);
  }

  getExLine(): Promise<ResponseData> {
    return this.post('user/order_index');
  }

  // Payout, trade password, conversion, coin ledger, notices and unfreezing.

  getPayInfo(): Promise<ResponseData> {
    return this.post('user/my_receivables');
  }

  getBankList(): Promise<ResponseData> {
    return this.post('user/bank_list');
  }

  /** `bank_name` is the holder's name, `bank_info` the bank's. */
  bindBank(bankId: TradeArg, holderName: TradeArg, cardNum: TradeArg, bankName: TradeArg): Promise<ResponseData> {
    return this.post('user/bind_bank', [
      ['bank_id', bankId],
      ['bank_name', holderName],
      ['bank_num', cardNum],
      ['bank_info', bankName],
    ]);
  }

  /** Name first, account second; the body puts the account first. */
  bindAli(name: TradeArg, account: TradeArg): Promise<ResponseData> {
    return this.post('user/bind_ali', [
      ['alipay_num', account],
      ['alipay_name', name],
    ]);
  }

  bindWx(name: TradeArg, account: TradeArg): Promise<ResponseData> {
    return this.post('user/bind_wechat', [
      ['wechat_name', name],
      ['wechat_num', account],
    ]);
  }

  bindUSDT(address: TradeArg): Promise<ResponseData> {
    return this.post('user/bind_usdt', [['usdt_address', address]]);
  }

  getVerifyImag(countryCode: TradeArg, phone: TradeArg): Promise<ResponseData> {
    return this.post('sms/photo_code', [
      ['countryCode', countryCode],
      ['to', phone],
    ]);
  }

  sendSms(countryCode: TradeArg, phone: TradeArg, code: TradeArg): Promise<ResponseData> {
    return this.post('sms/sendSms', [
      ['countryCode', countryCode],
      ['to', phone],
      ['code', code],
      ['status', '1'],
    ]);
  }

  editPayPwd(smsCode: TradeArg, password: TradeArg): Promise<ResponseData> {
    return this.post('user/updateLoginPayPwd', [
      ['code', smsCode],
      ['password', password],
    ]);
  }

  transInfo(): Promise<ResponseData> {
    return this.post('user/trans_view_info');
  }

  /** Beans (Zennib) into coins (VEXA). */
  moneyToVexa(num: TradeArg, payPwd: TradeArg): Promise<ResponseData> {
    return this.post('user/vqccoin_trans_usable_zorv', [['num', num], ['pay_pwd', payPwd]]);
  }

  /** Coins (VEXA) back into beans (Zennib). */
  vexaToMoney(num: TradeArg, payPwd: TradeArg): Promise<ResponseData> {
    return this.post('user/inactive_zorv_trans_vqccoin', [['num', num], ['pay_pwd', payPwd]]);
  }

  vexaList(page: TradeArg, limit: TradeArg): Promise<ResponseData> {
    return this.post('user/usable_zorv_log', [['page', page], ['limit', limit]]);
  }

  noticeList(page: TradeArg, limit: TradeArg): Promise<ResponseData> {
    return this.post('user/sys_notice', [['page', page], ['limit', limit]]);
  }

  apply_unfreeze(): Promise<ResponseData> {
    return this.post('user/apply_unfreeze');
  }

  confirm_unfreeze(): Promise<ResponseData> {
    return this.post('user/confirm_unfreeze');
  }

  // Cloud-storage upload.

  /** Upload ticket: `data` holds `domain` and `upToken`. */
  getQiniuToken(): Promise<ResponseData> {
    return this.post('up_token');
  }

  /** Sends a form of `token` and `file` to the object store; `data` is the store's whole reply. */
  uploadFile(form: FormData, onReceiveProgress?: ProgressCallback): Promise<ResponseData> {
    return HttpGo.getInstance().uploadFile(Settings.cloudUploadUrl, form, { onReceiveProgress });
  }

  /**
   * One image to the object store: ticket, form of `token` then `file`, object URL.
   * Code 200 with the URL as `data`; any failed step comes back with that step's message.
   * A store reply that names no object counts as a failed upload.
   */
  async uploadImage(file: Blob, fileName: string): Promise<ResponseData<string>> {
    const ticket = await this.getQiniuToken();
    if (ticket.code !== TRADE_OK) return ticket as ResponseData<string>;
    const grant = ticket.data;
    if (!isJsonObject(grant) || typeof grant.domain !== 'string' || grant.upToken == null) {
      return failure(-1, FAILED_TEXT) as ResponseData<string>;
    }
    const form = new FormData();
    form.append('token', textForm(grant.upToken));
    form.append('file', file, fileName);
    const upload = await this.uploadFile(form);
    const url = cloudObjectUrl(grant.domain, upload);
    if (url === null) {
      // Whatever code the store sent, a reply without an object is no success.
      const code = upload.code !== null && upload.code !== TRADE_OK ? upload.code : -1;
      return failure(code, upload.msg || FAILED_TEXT) as ResponseData<string>;
    }
    const done = new ResponseData<string>();
    done.code = TRADE_OK;
    done.msg = upload.msg;
    done.data = url;
    return done;
  }
}
