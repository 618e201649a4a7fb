import { useRef } from 'react';
import { DialogUtil } from '../../../uitls/dialog';
import { nav, useRouteId } from '../../../uitls/navigator';
import { openRoute } from '../../../uitls/route_utils';
import { Screen } from '../../../uitls/screen';
import { CaptchaImage } from '../../login/components/CaptchaImage';
import { DIGITS, filterInput } from '../../login/input_filters';
import { useHeldValue, type ValueHolder } from '../../login/text_controller';
import { checkDialogCaptcha } from '../registe_checks';

export interface CaptchaDialogProps {
  /** The field's text; the opener decides whether it outlives one opening. */
  controller: ValueHolder<string>;
  url: ValueHolder<string>;
  /** A tap on the picture: the opener puts a new address into `url`. */
  onRenew: () => void;
}

function CaptchaDialog({ controller, url, onRenew }: CaptchaDialogProps) {
  const id = useRouteId();
  const text = useHeldValue(controller);
  const src = useHeldValue(url);
  const inputRef = useRef<HTMLInputElement>(null);
  const close = (answer: string | null) => void (id !== null && nav.remove(id, answer));

  const confirm = () => {
    const answer = controller.value;
    const failure = checkDialogCaptcha(answer);
    if (failure) {
      void DialogUtil.showShortToastAlignCenter(failure);
      return;
    }
    Screen.closeKeyboard();
    close(answer);
  };
  const cancel = () => {
    controller.set('');
    close(null);
  };

  return (
    <div className="captcha-dialog-barrier" data-testid="sms.dialog.barrier" onClick={(e) => e.target === e.currentTarget && close(null)}>
      <div className="captcha-dialog" role="dialog" aria-modal="true" data-testid="sms.dialog">
        <div className="captcha-dialog-input" onClick={() => Screen.openKeyboard(inputRef)}>
          <input
            ref={inputRef}
            autoFocus
            data-testid="sms.dialog.input"
            placeholder="请输入验证码"
            aria-label="请输入验证码"
            inputMode="numeric"
            autoComplete="off"
            value={text}
            onChange={(e) => controller.set(filterInput(controller.value, e.target.value, { allow: DIGITS }))}
          />
          <CaptchaImage url={src} onTap={onRenew} testId="sms.dialog.captcha" />
        </div>
        <div className="captcha-dialog-actions">
          <button type="button" style={{ color: '#9e9e9e' }} onClick={cancel}>
            取消
          </button>
          <button type="button" style={{ color: '#FBC202' }} onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the captcha dialog over the screen; resolves with the 4-character answer on "确定",
 * or null when it was cancelled or closed by a tap beside it or the back key.
 */
export function showCaptchaDialog(props: CaptchaDialogProps): Promise<string | null> {
  return openRoute<string>(<CaptchaDialog {...props} />, { overlay: true, instant: true }).result;
}
