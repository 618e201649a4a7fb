/*
 * Lets the user set the trade password after proving the phone by SMS. `requestSms` first fetches
 * an image code, opens a dialog where it is typed in, and only then asks for the SMS and starts
 * the countdown. `submit` checks the three fields locally, sends the SMS code with the new
 * password and closes the page on success. The page and the dialog share the text typed so far
 * through a ref, so it is still there when the dialog is opened again.
 */
import { useRef, useState } from 'react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { PersonBloc } from '../../bloc/PersonBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { openRoute } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { useTapGuard } from '../../uitls/tap_guard';
import { TRADE_OK } from '../../view/paged_list';
import { smsButtonLabel, smsSeconds, useSmsCountdown } from '../registe/sms_countdown';
import { LedgerTitleBar } from '../zone/ledger/ledger_view';
import { imageCodeProblem, isDigits, maskPhone, payPwdProblem } from './exchange_forms';
import './exchange_forms.css';

const COUNTRY_CODE = '86';
/**
 * Input that fails the digit test is dropped without a message: the state keeps its old value and
 * the controlled field shows that again.
 */
const digitsOnly = (set: (v: string) => void) => (e: React.ChangeEvent<HTMLInputElement>) => isDigits(e.target.value) && set(e.target.value);

/** A new image code, or null after a failure (whose message is shown). */
async function fetchImageCode(phone: string): Promise<string | null> {
  DialogUtil.showProgressDialog('请稍候');
  const reply = await ExchangeApiUtils.getInstance().getVerifyImag(COUNTRY_CODE, phone);
  // The progress dialog is closed before the reply is judged, so it is gone on both the success
  // and the failure path.
  DialogUtil.closeProgressDialog();
  if (reply.code !== TRADE_OK) {
    void DialogUtil.showShortToastAlignCenter(reply.msg || '获取验证码失败');
    return null;
  }
  // The code is the first element of an array. A reply whose data is no array, or an empty one,
  // gives null like a failure, and `requestSms` then stops.
  const first = Array.isArray(reply.data) ? reply.data[0] : null;
  return first == null ? null : String(first);
}

/** The image-code dialog: resolves with six typed characters on "确定", null otherwise. */
function ImageCodeDialog({ phone, first, typed, onTyped }: { phone: string; first: string; typed: string; onTyped(v: string): void }) {
  const id = useRouteId();
  // `first` only seeds the state; later codes come from a tap on the code, and a failed refresh
  // leaves it blank.
  const [code, setCode] = useState(first);
  const [text, setText] = useState(typed);
  // Separate from the page's guard, whose run of `requestSms` has not finished while this dialog
  // is open.
  const tap = useTapGuard();
  const close = (v: string | null) => void (id !== null && nav.remove(id, v));
  // Both writes are needed: the parent's ref keeps the text for the next opening, and the local
  // state redraws the field.
  const keep = (v: string) => {
    onTyped(v);
    setText(v);
  };
  return (
    <div className="code-dialog-barrier" data-testid="paypwd.dialog.barrier" onClick={(e) => e.target === e.currentTarget && close(null)}>
      <div className="code-dialog" role="dialog" aria-modal="true">
        <div className="code-dialog-input">
          <input autoFocus inputMode="numeric" placeholder="请输入验证码" value={text} onChange={digitsOnly(keep)} data-testid="paypwd.dialog.input" />
          <span className="code-dialog-code" role="button" data-testid="paypwd.dialog.code" onClick={() => void tap.run(async () => setCode((await fetchImageCode(phone)) ?? ''))}>
            {code}
          </span>
        </div>
        <div className="code-dialog-actions">
          <button
            type="button"
            style={{ color: '#9e9e9e' }}
            onClick={() => {
              // Cancelling also wipes the remembered text, whereas a tap beside the dialog closes
              // it and leaves the text for next time.
              keep('');
              close(null);
            }}
          >
            取消
          </button>
          <button
            type="button"
            style={{ color: '#FBC202' }}
            onClick={() => {
              const problem = imageCodeProblem(text);
              // A rejected entry shows its problem and leaves the dialog open for correction,
              // since `close` is not reached.
              if (problem) return void DialogUtil.showShortToastAlignCenter(problem);
              Screen.closeKeyboard();
              close(text);
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** "设置交易密码": the six-digit trade password, proven by an SMS code behind an image code. */
export function EditChangePwdRoute() {
  const id = useRouteId();
  const { person, dict } = useBlocState(useBloc(PersonBloc));
  const phone = person?.username ?? '';
  // Read once when the page mounts, so a later change of `dict` does not alter the countdown
  // length or the button label midway.
  const [second] = useState(() => smsSeconds(dict));
  const { countdown, current } = useSmsCountdown(second);
  const [sms, setSms] = useState('');
  const [pwd, setPwd] = useState('');
  const [again, setAgain] = useState('');
  // What was typed in the image-code dialog outlives a tap beside it.
  const typedImageCode = useRef('');
  // One guard serves both the SMS request and the submit button.
  const tap = useTapGuard();
  const newPwdRef = useRef<HTMLInputElement>(null);

  const requestSms = async () => {
    // While the countdown runs, a tap on the button ends here, before any request.
    if (countdown.running) return;
    const code = await fetchImageCode(phone);
    if (code === null) return;
    // Waits until the dialog closes. The ref's current text seeds the field, and each accepted
    // keystroke is written back to it.
    const answer = await openRoute<string>(<ImageCodeDialog phone={phone} first={code} typed={typedImageCode.current} onTyped={(v) => (typedImageCode.current = v)} />, {
      overlay: true,
      instant: true,
    }).result;
    // Null means the dialog was dismissed, so no SMS is requested.
    if (answer === null) return;
    DialogUtil.showProgressDialog('请稍候');
    const reply = await ExchangeApiUtils.getInstance().sendSms(COUNTRY_CODE, phone, answer);
    DialogUtil.closeProgressDialog();
    // Cleared whether or not the SMS was accepted, because the next attempt begins with a newly
    // fetched image code.
    typedImageCode.current = '';
    // Returns before the countdown starts, so after a failed send the user can try again at once.
    if (reply.code !== TRADE_OK) return void DialogUtil.showShortToastAlignCenter(reply.msg || '短信发送失败');
    void DialogUtil.showShortToastAlignCenter('短信验证码已发送');
    countdown.start();
  };

  const submit = async () => {
    const problem = payPwdProblem(sms, pwd, again);
    if (problem) return void DialogUtil.showShortToastAlignCenter(problem);
    DialogUtil.showProgressDialog('正在提交');
    // Only the first password is sent; the repeated one serves the local check above.
    const reply = await ExchangeApiUtils.getInstance().editPayPwd(sms, pwd);
    DialogUtil.closeProgressDialog();
    if (reply.code !== TRADE_OK) return void DialogUtil.showShortToastAlignCenter(reply.msg || '提交失败，请稍后再试');
    void DialogUtil.showShortToastAlignCenter('密码修改成功');
    // Removes this page by its own id. After a failure this point is not reached, so the page
    // stays with its fields as typed.
    if (id !== null) nav.remove(id);
  };

  // The phone field shows a masked number for reading only, while the requests above use the full
  // one.
  return (
    <div className="form-screen" data-testid="paypwd.page" onPointerDown={(e) => e.target === e.currentTarget && Screen.closeKeyboard()}>
      <div className="trade-list-bar">
        <LedgerTitleBar title="设置交易密码" />
      </div>
      <div className="form-body">
        <div className="form-row">
          <input className="form-input" readOnly value={maskPhone(phone)} data-testid="paypwd.phone" />
        </div>
        <div className="form-row">
          <input
            className="form-input"
            inputMode="numeric"
            maxLength={6}
            placeholder="请输入验证码"
            value={sms}
            onChange={digitsOnly(setSms)}
            enterKeyHint="next"
            onKeyDown={(e) => e.key === 'Enter' && newPwdRef.current?.focus()}
            data-testid="paypwd.sms"
          />
          <button type="button" className="form-link" onClick={() => void tap.run(requestSms)} data-testid="paypwd.sms-button">
            {smsButtonLabel(current, second)}
          </button>
        </div>
        <div className="form-row">
          <input
            ref={newPwdRef}
            className="form-input"
            type="password"
            inputMode="numeric"
            placeholder="请输入6位数交易密码"
            value={pwd}
            onChange={digitsOnly(setPwd)}
            data-testid="paypwd.new"
          />
        </div>
        <div className="form-row">
          <input
            className="form-input"
            type="password"
            inputMode="numeric"
            placeholder="请再次输入6位数交易密码"
            value={again}
            onChange={digitsOnly(setAgain)}
            data-testid="paypwd.again"
          />
        </div>
        <button
          type="button"
          className="form-submit"
          style={{ backgroundImage: `url(${ImageUtils.getImagePath('login_btn')})`, backgroundSize: '100% 100%' }}
          onClick={() => void tap.run(submit)}
          data-testid="paypwd.confirm"
        >
          确认
        </button>
      </div>
    </div>
  );
}
