/*
 * Keeps Alipay, WeChat, USDT and bank details side by side in one flat record, so details the
 * reply leaves out are simply null fields. `status` and `alipay_status` are numbers,
 * `refusal_reason` and `alipay_reason` texts.
 */
import { defineRecord, T, type Instance } from './record';

/** Bound payout details; bank_name is the holder, bank_info the bank. */
export const Ex_user_auth = defineRecord('Ex_user_auth', {
  id: T.number,
  created_at: T.text,
  updated_at: T.text,
  user_id: T.number,
  id_card_image_1: T.text,
  id_card_image_2: T.text,
  id_card: T.text,
  id_card_name: T.text,
  alipay_num: T.text,
  alipay_qrcode: T.text,
  alipay_name: T.text,
  status: T.number,
  refusal_reason: T.text,
  alipay_status: T.number,
  alipay_reason: T.text,
  photo: T.text,
  pay_photo: T.text,
  wechat_qrcode: T.text,
  bank_id: T.number,
  bank_info: T.text,
  wechat_name: T.text,
  wechat_num: T.text,
  usdt_address: T.text,
  bank_name: T.text,
  bank_num: T.text,
});
export type Ex_user_auth = Instance<typeof Ex_user_auth>;
