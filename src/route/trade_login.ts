import { ExchangeApiUtils, TRADE_OK } from '../api/exchange_api';
import { HttpGo } from '../api/net';
import { SetExPersonEvent, type PersonBloc } from '../bloc/PersonBloc';
import { Global } from '../global';
import { Ex_person } from '../models/ex_person';
import { DialogUtil } from '../uitls/dialog';

/** Shown when the trade side answers without a usable token, or fails without a message of its own. */
export const TRADE_LOGIN_FAILED_TEXT = '交易中心登录失败，请稍后再试';

function tokenOf(data: unknown): Ex_person | null {
  try {
    const p = Ex_person.fromJson(data);
    return p.access_token ? p : null;
  } catch {
    return null;
  }
}

/**
 * Makes sure the trade channel has its token: with one stored, nothing is sent; otherwise signs in with
 * the stored phone and login password under "请稍候". True once a token is in place; on failure the
 * message is toasted and nothing is stored.
 */
export async function ensureTradeLogin(person: PersonBloc): Promise<boolean> {
  const profile = Global.profile;
  if (profile.exchangeToken != null) return true;
  DialogUtil.showProgressDialog('请稍候');
  const res = await ExchangeApiUtils.getInstance().login(profile.phone, profile.pwd);
  DialogUtil.closeProgressDialog();
  if (res.code !== TRADE_OK) {
    void DialogUtil.showShortToastAlignCenter(res.msg || TRADE_LOGIN_FAILED_TEXT);
    return false;
  }
  // A success without a token would leave the trade channel unauthorised: count it as a failure.
  const exPerson = tokenOf(res.data);
  if (!exPerson) {
    void DialogUtil.showShortToastAlignCenter(TRADE_LOGIN_FAILED_TEXT);
    return false;
  }
  void person.add(new SetExPersonEvent(exPerson));
  profile.exchangeToken = exPerson.access_token;
  // the reply's own token_type is not used: the trade side expects "Bearer"
  HttpGo.getInstance().setExchangeToken('Bearer', exPerson.access_token!);
  void Global.saveProfiles();
  return true;
}
