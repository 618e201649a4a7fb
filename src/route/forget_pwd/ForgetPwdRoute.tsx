/*
 * Resets a forgotten password from a phone number, an SMS code, a new password and a picture
 * captcha. Two captchas are in play: one in a dialog that has to be answered before the SMS is
 * requested, and one on the form that goes out with the reset itself. The typed texts live in
 * holders made once per screen, and the handlers read them at the moment they run. Requesting the
 * SMS and submitting share one tap guard. A successful reset closes the route with phone and
 * password for the caller.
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
import { BackIcon } from '../../view/icons';
import { AccountInput } from '../login/components/AccountInput';
import { CaptchaImage } from '../login/components/CaptchaImage';
import { closeKeyboardOnEmpty } from '../login/components/keyboard';
import { newCaptchaUrl } from '../login/captcha_url';
import { accountResult } from '../login/form_checks';
import { DIGITS, PASSWORD_CHARS, PASSWORD_MAX, SMS_CODE_MAX } from '../login/input_filters';
import { ValueHolder } from '../login/text_controller';
import { showCaptchaDialog } from '../registe/components/CaptchaDialog';
import { SmsButton } from '../registe/components/SmsButton';
import { smsSeconds, useSmsCountdown } from '../registe/sms_countdown';
import { checkForgetPwdForm } from './forget_pwd_checks';
import { phoneAccepted, submitAccountForm, toast } from '../login/submit_form';
import '../login/components/account.css';


/** New password for a known phone: SMS code plus the form's own captcha. Closes with "phone&password". */
export function ForgetPwdRoute() {
  const id = useRouteId();
  const personBloc = useBloc(PersonBloc);
  // Read once on mount, so a later change of the dictionary does not alter the countdown length of
  // an open screen.
  const [second] = useState(() => smsSeconds(personBloc.state.dict));
  const { countdown, current } = useSmsCountdown(second);
  // Created in the state initializer so the same holders survive each render; a new set per render
  // would lose what was typed.
  const [fields] = useState(() => ({
    phone: new ValueHolder(''),
    smsCode: new ValueHolder(''),
    password: new ValueHolder(''),
    captcha: new ValueHolder(''),
    // the dialog's text and picture belong to the screen, so they outlive one opening
    dialogCaptcha: new ValueHolder(''),
    dialogCaptchaUrl: new ValueHolder(newCaptchaUrl('sendSms')),
  }));
  // Kept in state, unlike the dialog's address, because the form's picture takes it as a plain
  // prop and needs a render to change.
  const [captchaUrl, setCaptchaUrl] = useState(() => newCaptchaUrl('resetPassword'));
  const tap = useTapGuard();
  // These refs let the keyboard's action key lead from phone to SMS code, then password, then
  // captcha.
  const smsCodeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const captchaRef = useRef<HTMLInputElement>(null);

  // Text and picture are replaced together, since the typed text answers the old picture.
  const renewCaptcha = () => {
    fields.captcha.set('');
    setCaptchaUrl(newCaptchaUrl('resetPassword'));
  };
  // Replaces the picture only; sendSms empties the text itself.
  const renewDialogCaptcha = () => fields.dialogCaptchaUrl.set(newCaptchaUrl('sendSms'));

  // A refused number is reported to the user inside phoneAccepted, so callers just return on
  // false.
  const verifyPhone = () => phoneAccepted(fields.phone.value);

  const sendSms = async () => {
    if (!verifyPhone()) return;
    DialogUtil.showProgressDialog('正在发送验证码');
    // 'resetPassword' says what the SMS is for, whereas the dialog's picture was requested for
    // 'sendSms'. Both strings matter and are not interchangeable.
    const res = await ApiUtils.getInstance().sendSms(fields.phone.value, 'resetPassword', fields.dialogCaptcha.value);
    // Emptied whatever the reply says, because this answer has been used. It has to come after the
    // call above, which reads the value.
    fields.dialogCaptcha.set('');
    DialogUtil.closeProgressDialog();
    // 0 means accepted. A refusal renews the picture for the next opening and returns before the
    // countdown starts, so the user can try again at once.
    if (res.code !== 0) {
      toast(res.msg);
      renewDialogCaptcha();
      return;
    }
    toast('验证码发送成功');
    Screen.openKeyboard(smsCodeRef);
    countdown.start();
  };

  const showCodeVerifyDialog = async () => {
    if (!verifyPhone()) return;
    // The dialog gets the holders rather than their values. After a tap beside it, the next
    // opening therefore still has the picture and the typed text.
    const answer = await showCaptchaDialog({ controller: fields.dialogCaptcha, url: fields.dialogCaptchaUrl, onRenew: renewDialogCaptcha });
    // Null means the dialog was closed without confirming, so no SMS is requested. The captcha
    // text is not taken from the answer but read from the holder in sendSms.
    if (answer !== null) await sendSms();
  };

  const submit = async () => {
    // A snapshot: the check, the request and the result all use these values, even if a field is
    // edited while the request runs.
    const form = { phone: fields.phone.value, smsCode: fields.smsCode.value, password: fields.password.value, captcha: fields.captcha.value };
    await submitAccountForm({
      failure: checkForgetPwdForm(form),
      progress: '正在提交',
      // The captcha goes before the SMS code here. Both are strings, so swapping them would pass
      // the type check unnoticed.
      send: () => ApiUtils.getInstance().resetPwd(form.phone, form.password, form.captcha, form.smsCode),
      success: '密码已重置，请重新登录',
      // Built from the same snapshot, so the caller receives exactly the password that was sent,
      // in the form "phone&new123".
      onSuccess: () => id !== null && nav.remove(id, accountResult(form.phone, form.password)),
      // the back end spends the form captcha when it checks it: the next try needs a new one
      onRefused: renewCaptcha,
    });
  };

  // Passes no result, so the caller gets null and can tell leaving from a finished reset.
  const close = () => void (id !== null && nav.remove(id));

  // The title bar comes last and is positioned absolutely over the column. The spacer at the
  // column's top, the top safe height plus 50, makes room for it: a safe height of 44 gives 94.
  return (
    <div className="account-page" data-testid="forget.page">
      <img className="account-bg" src={ImageUtils.getImagePath('regi_bg')} alt="" onClick={() => Screen.closeKeyboard()} />
      <div className="account-column" onPointerDown={closeKeyboardOnEmpty} onClick={closeKeyboardOnEmpty}>
        <div style={{ flex: 'none', height: Screen.topSafeHeight + 50 }} />
        <div style={{ margin: '80px 60px 0 50px' }}>
          <AccountInput controller={fields.phone} hint="请输入手机号" testId="forget.phone" rule={{ allow: DIGITS }} inputMode="tel" enterKeyHint="next" onAction={() => Screen.openKeyboard(smsCodeRef)} />
        </div>
        <div style={{ margin: '20px 50px 0', display: 'flex', flexDirection: 'column', gap: 20 }} onPointerDown={closeKeyboardOnEmpty}>
          <div className="account-row">
            <AccountInput
              controller={fields.smsCode}
              hint="请输入验证码"
              testId="forget.smsCode"
              rule={{ allow: DIGITS, maxLength: SMS_CODE_MAX }}
              inputMode="numeric"
              enterKeyHint="done"
              inputRef={smsCodeRef}
              onAction={() => Screen.openKeyboard(passwordRef)}
            />
            <SmsButton current={current} second={second} onPress={() => void tap.run(showCodeVerifyDialog)} testId="forget.sms" />
          </div>
          <AccountInput
            controller={fields.password}
            hint="请设置登录密码（字母+数字6-12位）"
            testId="forget.password"
            rule={{ allow: PASSWORD_CHARS, maxLength: PASSWORD_MAX }}
            password
            enterKeyHint="next"
            inputRef={passwordRef}
            onAction={() => Screen.openKeyboard(captchaRef)}
          />
          <div className="account-row">
            <AccountInput controller={fields.captcha} hint="图形验证码" testId="forget.captcha" rule={{ allow: DIGITS }} inputMode="numeric" enterKeyHint="done" inputRef={captchaRef} onAction={() => Screen.closeKeyboard()} />
            <CaptchaImage url={captchaUrl} onTap={() => setCaptchaUrl(newCaptchaUrl('resetPassword'))} testId="forget.captcha.image" />
          </div>
        </div>
        <button type="button" className="account-submit" style={{ flex: 'none', margin: '40px 40px 0', backgroundImage: `url(${ImageUtils.getImagePath('login_btn')})` }} onClick={() => void tap.run(submit)}>
          确认
        </button>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        {WidgetUtils.getAppBarWidget('忘记密码', { bagColor: 'transparent', txColor: '#fff', leftIcon: BackIcon, iconCallback: close })}
      </div>
    </div>
  );
}
