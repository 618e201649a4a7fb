import { ExchangeApiUtils, TRADE_OK } from '../api/exchange_api';
import { FAILED_TEXT, HttpGo } from '../api/net';
import { Global } from '../global';
import { Ex_person } from '../models/ex_person';
import { DialogUtil } from './dialog';

/**
 * Makes sure the trade channel carries a token: with a stored one at once, otherwise by logging
 * in to the trade service with the member's phone and password. On success the token is stored,
 * applied as "Bearer" and the trade person handed to `onPerson`; on failure the message is shown.
 */
export async function ensureTradeLogin(onPerson: (person: Ex_person) => void): Promise<boolean> {
  const profile = Global.profile;
  if (profile.exchangeToken) return true;
  DialogUtil.showProgressDialog('请稍候');
  let res;
  try {
    res = await ExchangeApiUtils.getInstance().login(profile.phone, profile.pwd);
  } finally {
    DialogUtil.closeProgressDialog();
  }
  if (res.code !== TRADE_OK) {
    void DialogUtil.showShortToastAlignCenter(res.msg ?? FAILED_TEXT);
    return false;
  }
  let person: Ex_person;
  try {
    person = Ex_person.fromJson(res.data);
  } catch {
    person = new Ex_person();
  }
  const token = person.access_token;
  if (!token) {
    // a success without a token would open a screen whose every request fails
    void DialogUtil.showShortToastAlignCenter(FAILED_TEXT);
    return false;
  }
  onPerson(person);
  profile.exchangeToken = token;
  HttpGo.getInstance().setExchangeToken('Bearer', token);
  void Global.saveProfiles();
  return true;
}
