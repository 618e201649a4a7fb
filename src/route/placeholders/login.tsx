/*
 * Signs the user in with phone, password and picture captcha. A good reply hands its token to the
 * HTTP client, copies the credentials into the global profile, saves that and replaces the routes
 * with the home page. A bad one shows the server's message and starts a new captcha round on the
 * same screen.
 */
import { useEffect, useState } from 'react';
import { ApiUtils } from '../../api/api';
import { HttpGo } from '../../api/net';
import { Global } from '../../global';
import { isJsonObject } from '../../models/json';
import { DialogUtil } from '../../uitls/dialog';
import { nav } from '../../uitls/navigator';
import { MyHomePage, preloadHome } from '../home';
import { PlaceholderFrame } from './placeholder_frame';

const field = { height: 40, width: '100%', background: 'transparent', color: '#fff', border: 0, borderBottom: '1px solid #666', fontSize: 14 } as const;

/** Stand-in login screen: the least the shell needs (sign in, keep the token, open the home page). */
export function LoginRoute() {
  const [phone, setPhone] = useState(Global.profile.phone ?? '');
  const [pwd, setPwd] = useState('');
  const [captcha, setCaptcha] = useState('');
  // Given as a function so the address is built on mount and not again at each render.
  const [captchaUrl, setCaptchaUrl] = useState(() => ApiUtils.getInstance().getVerifyImg(Global.profile.deviceId ?? '', 'login'));
  const [busy, setBusy] = useState(false);
  // Runs on mount, so the home page is already preloading while the user types.
  useEffect(preloadHome, []);

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    DialogUtil.showProgressDialog('正在登录');
    const res = await ApiUtils.getInstance().login(phone, pwd, captcha);
    DialogUtil.closeProgressDialog();
    setBusy(false);
    // Data that isn't a JSON object counts as none, so even code 0 without a string token takes
    // the failure path below.
    const data = isJsonObject(res.data) ? res.data : null;
    if (res.code === 0 && data && typeof data.token === 'string') {
      // Done before the home page opens, so the client has the token by then; a missing tokenType
      // becomes "Bearer".
      HttpGo.getInstance().setToken(String(data.tokenType ?? 'Bearer'), data.token);
      void DialogUtil.showShortToastAlignCenter('登陆成功，正在为您跳转');
      Global.profile.token = data.token;
      Global.profile.reflushToken = typeof data.reflushToken === 'string' ? data.reflushToken : null;
      Global.profile.phone = phone;
      Global.profile.pwd = pwd;
      void Global.saveProfiles();
      nav.replaceAll(<MyHomePage tokenNormal />);
      return;
    }
    void DialogUtil.showShortToastAlignCenter(res.msg);
    // The typed captcha belongs to the old picture, so both are renewed together; phone and
    // password stay for the next try.
    setCaptcha('');
    setCaptchaUrl(ApiUtils.getInstance().getVerifyImg(Global.profile.deviceId ?? '', 'login'));
  };

  return (
    <PlaceholderFrame title="登录" testId="placeholder.login">
      <input style={field} placeholder="请输入手机号" inputMode="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
      <input style={field} placeholder="请输入密码" type="password" value={pwd} onChange={(e) => setPwd(e.target.value)} />
      <div style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 8 }}>
        <input style={field} placeholder="图形验证码" value={captcha} onChange={(e) => setCaptcha(e.target.value)} />
        <img src={captchaUrl} width={70} height={32} alt="图形验证码" onClick={() => setCaptchaUrl(ApiUtils.getInstance().getVerifyImg(Global.profile.deviceId ?? '', 'login'))} />
      </div>
      <button type="button" onClick={() => void submit()} style={{ width: '100%', height: 44, borderRadius: 22, border: 0, background: '#fbc202', color: '#000', fontSize: 16 }}>
        立即登录
      </button>
    </PlaceholderFrame>
  );
}
