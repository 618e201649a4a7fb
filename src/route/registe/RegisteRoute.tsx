/*
 * Shows the sign-up form and runs its two server steps. The SMS button checks the phone, asks for
 * a captcha in a dialog, requests the code and, on success, starts the countdown. The submit
 * button checks all fields and sends the registration. Both steps read the same value holders, and
 * a successful registration removes the route with a result for whoever pushed it.
 */
import { useRef, useState } from 'react';
import { ApiUtils } from '../../api/api';
import { PersonBloc } from '../../bloc/PersonBloc';
import { useBloc } from '../../bloc/react';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { Screen } from '../../uitls/screen';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { AccountInput } from '../login/components/AccountInput';
import { AgreementLine } from '../login/components/AgreementLine';
import { newCaptchaUrl } from '../login/captcha_url';
import { accountResult } from '../login/form_checks';
import { DIGITS, PASSWORD_CHARS, PASSWORD_MAX, SMS_CODE_MAX } from '../login/input_filters';
import { closeKeyboardOnEmpty } from '../login/components/keyboard';
import { ValueHolder } from '../login/text_controller';
import { showCaptchaDialog } from './components/CaptchaDialog';
import { SmsButton } from './components/SmsButton';
import { checkRegisteForm } from './registe_checks';
import { phoneAccepted, submitAccountForm, toast } from '../login/submit_form';
import { smsSeconds, useSmsCountdown } from './sms_countdown';
import '../login/components/account.css';

/**
 * Shared by both password fields, so they filter input alike and equal typing can't end in
 * different values.
 */
const PASSWORD_RULE = { allow: PASSWORD_CHARS, maxLength: PASSWORD_MAX };

/** New account: phone with SMS code, password twice, invitation code. Closes with "phone&password". */
export function RegisteRoute() {
  const id = useRouteId();
  const personBloc = useBloc(PersonBloc);
  // the wait is read once, when the screen starts
  const [second] = useState(() => smsSeconds(personBloc.state.dict));
  // `current` equals `second` while idle; SmsButton relies on that to tell whether a press counts.
  const { countdown, current } = useSmsCountdown(second);
  // Kept in state without a setter, so the same holders last as long as the screen. Handlers read
  // `.value` when they run and so see the latest text, not one captured at render.
  const [fields] = useState(() => ({
    phone: new ValueHolder(''),
    smsCode: new ValueHolder(''),
    password: new ValueHolder(''),
    confirm: new ValueHolder(''),
    invite: new ValueHolder(''),
  }));
  // One guard serves both the SMS and the submit button, so the two actions share its state.
  const tap = useTapGuard();
  // Targets for the enter key, which leads from phone to code, password, confirmation and
  // invitation code. The phone field has no ref because no other field jumps to it.
  const smsCodeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const inviteRef = useRef<HTMLInputElement>(null);

  const verifyPhone = () => phoneAccepted(fields.phone.value);

  const sendSms = async (captcha: string) => {
    // Checked again because the request reads the phone field afresh after the dialog has closed.
    if (!verifyPhone()) return;
    DialogUtil.showProgressDialog('正在发送验证码');
    const res = await ApiUtils.getInstance().sendSms(fields.phone.value, 'register', captcha);
    // Closed before the code is looked at, so success and failure both leave no progress dialog
    // behind.
    DialogUtil.closeProgressDialog();
    if (res.code !== 0) {
      toast(res.msg);
      return;
    }
    toast('验证码发送成功');
    // Reached only with code 0; after a failed send the button stays idle and can be pressed again
    // at once.
    countdown.start();
    Screen.openKeyboard(smsCodeRef);
  };

  // every opening shows a new captcha and an empty field
  const showVerifyDialog = async () => {
    // The dialog watches this holder, so setting a new address swaps the picture while it stays
    // open.
    const url = new ValueHolder(newCaptchaUrl('sendSms'));
    const answer = await showCaptchaDialog({ controller: new ValueHolder(''), url, onRenew: () => url.set(newCaptchaUrl('sendSms')) });
    // Null means the dialog was closed without an answer, so nothing is sent; any other answer has
    // already passed the 4-character check.
    if (answer !== null) await sendSms(answer);
  };

  // The phone comes first, so a bad number never gets as far as the dialog.
  const getSmsCode = async () => {
    if (verifyPhone()) await showVerifyDialog();
  };

  const registe = async () => {
    // A snapshot: the checks, the request and the result all use these values, even if a field
    // changes while the request runs.
    const form = { phone: fields.phone.value, smsCode: fields.smsCode.value, password: fields.password.value, confirm: fields.confirm.value, invite: fields.invite.value };
    // `failure` is worked out right here, while `send` is a function, so preparing these options
    // doesn't start the request.
    await submitAccountForm({
      failure: checkRegisteForm(form),
      progress: '正在注册',
      // The password goes before the SMS code here, unlike the order of the form; all four are
      // strings, so a swap would still compile.
      send: () => ApiUtils.getInstance().registe(form.phone, form.password, form.smsCode, form.invite),
      success: '注册成功，快去登录吧',
      // Settles the promise of the push that opened the screen, for example with
      // "13800138000&abc123". Skipped when there is no route id.
      onSuccess: () => id !== null && nav.remove(id, accountResult(form.phone, form.password)),
    });
  };

  return (
    <div className="account-page" data-testid="registe.page">
      <img className="account-bg" src={ImageUtils.getImagePath('regi_bg')} alt="" onClick={() => Screen.closeKeyboard()} />
      <div className="account-column" onPointerDown={closeKeyboardOnEmpty} onClick={closeKeyboardOnEmpty}>
        <img src={ImageUtils.getImagePath('login_logo')} alt="" style={{ alignSelf: 'center', marginTop: 50 }} />
        <div style={{ alignSelf: 'center', color: '#FBC202', fontSize: 32, fontWeight: 'bold' }}>Quellin</div>
        <div style={{ margin: '20px 50px 0', display: 'flex', flexDirection: 'column', gap: 12 }} onPointerDown={closeKeyboardOnEmpty}>
          <AccountInput controller={fields.phone} hint="请输入手机号" testId="registe.phone" rule={{ allow: DIGITS }} inputMode="tel" enterKeyHint="next" onAction={() => Screen.openKeyboard(smsCodeRef)} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
            <AccountInput
              controller={fields.smsCode}
              hint="请输入验证码"
              testId="registe.smsCode"
              rule={{ allow: DIGITS, maxLength: SMS_CODE_MAX }}
              inputMode="numeric"
              enterKeyHint="done"
              inputRef={smsCodeRef}
              onAction={() => Screen.openKeyboard(passwordRef)}
              style={{ flex: 1 }}
            />
            <SmsButton current={current} second={second} onPress={() => void tap.run(getSmsCode)} testId="registe.sms" />
          </div>
          <AccountInput controller={fields.password} hint="请设置登录密码（字母+数字6-12位）" testId="registe.password" rule={PASSWORD_RULE} password enterKeyHint="next" inputRef={passwordRef} onAction={() => Screen.openKeyboard(confirmRef)} />
          <AccountInput controller={fields.confirm} hint="再次输入密码" testId="registe.confirm" rule={PASSWORD_RULE} password enterKeyHint="next" inputRef={confirmRef} onAction={() => Screen.openKeyboard(inviteRef)} />
          <AccountInput controller={fields.invite} hint="邀请码" testId="registe.invite" rule={{ allow: PASSWORD_CHARS }} enterKeyHint="next" inputRef={inviteRef} onAction={() => Screen.closeKeyboard()} />
        </div>
        <button type="button" className="account-submit" style={{ margin: '14px 40px 0', backgroundImage: `url(${ImageUtils.getImagePath('login_btn')})` }} onClick={() => void tap.run(registe)}>
          立即注册
        </button>
        <AgreementLine className="registe-agreement" />
      </div>
      <div style={{ position: 'absolute', left: 0, top: Screen.topSafeHeight }}>{WidgetUtils.getBackButton({ color: '#fff' })}</div>
    </div>
  );
}
