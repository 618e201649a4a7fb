/*
 * Renders the sign-in form and carries a login from the field checks to the home page. The inputs
 * write into holders that login() reads on submit; a failed reply clears the captcha and fetches
 * another, while a good one hands the token to HttpGo, fills Global.profile and opens the home
 * page. The register and forgotten-password screens return their result through the navigator, and
 * it goes back into the same holders.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ApiUtils } from '../../api/api';
import { HttpGo } from '../../api/net';
import { Global } from '../../global';
import { isJsonObject } from '../../models/json';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { imagePath } from '../../uitls/image_path';
import { RouteUtils } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { useTapGuard } from '../../uitls/tap_guard';
import { AccountInput } from './components/AccountInput';
import { AgreementLine } from './components/AgreementLine';
import { CaptchaImage } from './components/CaptchaImage';
import { closeKeyboardOnEmpty } from './components/keyboard';
import { firstLoginCaptchaUrl, newCaptchaUrl } from './captcha_url';
import { checkLoginForm, parseAccountResult } from './form_checks';
import { DIGITS, PASSWORD_CHARS, PASSWORD_MAX } from './input_filters';
import { preloadHome } from '../home';
import { openHomePage } from './open_home';
import { ValueHolder } from './text_controller';
import './components/account.css';

const toast = (text: string | null | undefined) => void DialogUtil.showShortToastAlignCenter(text);
const openRegiste = () => import('../registe/RegisteRoute').then(({ RegisteRoute }) => <RegisteRoute />);
const openForgetPwd = () => import('../forget_pwd/ForgetPwdRoute').then(({ ForgetPwdRoute }) => <ForgetPwdRoute />);
const LOGIN_FAILED_TEXT = '登录失败，请重试';
/**
 * Reply fields are untyped, so anything but a string, such as a numeric token, counts as absent.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : null);

/** Sign-in with phone, password and image captcha. */
export function LoginRoute() {
  // The lazy initialiser creates each holder once, so the same object serves every render and
  // login() can read the current text from it.
  const [phone] = useState(() => new ValueHolder(''));
  const [password] = useState(() => new ValueHolder(''));
  const [captcha] = useState(() => new ValueHolder(''));
  const [captchaUrl, setCaptchaUrl] = useState(firstLoginCaptchaUrl);
  const passwordRef = useRef<HTMLInputElement>(null);
  const captchaRef = useRef<HTMLInputElement>(null);

  const renewCaptcha = () => setCaptchaUrl(newCaptchaUrl('login'));

  // the home page's code is fetched while the user types
  useEffect(preloadHome, []);

  // The value returned by onStateChange becomes the effect's cleanup, so the subscription ends
  // with the screen. Only "resumed" renews the captcha; other states leave it alone.
  useEffect(
    () =>
      platform().lifecycle.onStateChange((state) => {
        if (state === 'resumed') setCaptchaUrl(newCaptchaUrl('login'));
      }),
    [],
  );

  // Back closes "正在登录" while the request runs; a second tap must not send a second login.
  const tap = useTapGuard();

  const login = async () => {
    // The values are copied before the request, so the profile later stores the phone and password
    // that were sent, even if the fields change meanwhile.
    const form = { phone: phone.value, password: password.value, captcha: captcha.value };
    const failure = checkLoginForm(form);
    if (failure) {
      toast(failure);
      return;
    }
    DialogUtil.showProgressDialog('正在登录');
    let res;
    try {
      res = await ApiUtils.getInstance().login(form.phone, form.password, form.captcha);
    } finally {
      // A rejected request also closes the dialog, and then leaves login() before any of the reply
      // handling.
      DialogUtil.closeProgressDialog();
    }
    // Null or non-object data becomes an empty object, so the token reads as null and the reply
    // takes the failure branch.
    const data = isJsonObject(res.data) ? res.data : {};
    const token = textOf(data.token);
    // a success without a token would sign nobody in
    if (res.code !== 0 || token === null) {
      // Code 1 with a message shows that message; an empty message, or code 0 without a token,
      // shows the fallback, so a server "ok" never appears as an error.
      toast((res.code !== 0 && res.msg) || LOGIN_FAILED_TEXT);
      // Phone and password stay for the next try; the old captcha text goes because the picture
      // changes with it.
      captcha.set('');
      renewCaptcha();
      return;
    }
    // The token is set before the home page opens, so that requests made from there can already
    // use it.
    HttpGo.getInstance().setToken(textOf(data.tokenType) ?? '', token);
    toast('登陆成功，正在为您跳转');
    const profile = Global.profile;
    profile.token = token;
    profile.pwd = form.password;
    profile.phone = form.phone;
    profile.reflushToken = textOf(data.reflushToken);
    // Saving starts after all four fields are set and is not awaited, so opening the home page
    // does not wait for storage.
    void Global.saveProfiles();
    openHomePage();
  };

  // both hand back "phone&password" after success, nothing otherwise; their code loads on the tap
  const openAccountScreen = async (load: () => Promise<ReactElement>) => {
    // The screen is pushed only after its code has loaded, and this line then waits until that
    // screen is left.
    const result = await RouteUtils.getInstance().push<string>(await load());
    // Leaving without a result gives no string, and the fields keep what the user typed.
    if (typeof result !== 'string') return;
    const filled = parseAccountResult(result);
    phone.set(filled.phone);
    password.set(filled.password);
  };

  // The keyboard's action key leads from phone to password to captcha, where it closes the
  // keyboard instead of submitting.
  return (
    <div className="account-page" data-testid="login.page">
      <img className="account-bg" src={imagePath('regi_bg')} alt="" onClick={() => Screen.closeKeyboard()} />
      <div className="account-column" onPointerDown={closeKeyboardOnEmpty} onClick={closeKeyboardOnEmpty} style={{ alignItems: 'stretch' }}>
        <img src={imagePath('login_logo')} alt="Quellin" style={{ alignSelf: 'center', marginTop: 60, maxWidth: '100%' }} />
        <img src={imagePath('login_welcome')} alt="" style={{ alignSelf: 'center', marginTop: 30, maxWidth: '100%' }} />
        <div style={{ margin: '0 60px', display: 'flex', flexDirection: 'column' }} onPointerDown={closeKeyboardOnEmpty}>
          <AccountInput controller={phone} hint="请输入手机号" testId="login.phone" rule={{ allow: DIGITS }} inputMode="tel" enterKeyHint="next" onAction={() => Screen.openKeyboard(passwordRef)} />
          <AccountInput
            controller={password}
            hint="请输入密码"
            testId="login.password"
            rule={{ allow: PASSWORD_CHARS, maxLength: PASSWORD_MAX }}
            password
            enterKeyHint="done"
            inputRef={passwordRef}
            onAction={() => Screen.openKeyboard(captchaRef)}
            style={{ marginTop: 20 }}
          />
          <div className="account-row" style={{ marginTop: 20 }}>
            <AccountInput controller={captcha} hint="图形验证码" testId="login.captcha" rule={{ allow: DIGITS }} inputMode="numeric" enterKeyHint="done" inputRef={captchaRef} onAction={() => Screen.closeKeyboard()} />
            <CaptchaImage url={captchaUrl} onTap={renewCaptcha} testId="login.captcha.image" box={{ width: 70, height: 32 }} />
          </div>
          <div className="account-links" style={{ marginTop: 14 }}>
            <button type="button" className="account-link" onClick={() => void openAccountScreen(openRegiste)}>
              立即注册
            </button>
            <button type="button" className="account-link" onClick={() => void openAccountScreen(openForgetPwd)}>
              忘记密码?
            </button>
          </div>
        </div>
        <button type="button" className="account-submit" style={{ margin: '40px 40px 0', backgroundImage: `url(${imagePath('login_btn')})` }} onClick={() => void tap.run(login)}>
          立即登录
        </button>
        <AgreementLine className="login-agreement" />
      </div>
    </div>
  );
}
