import { useEffect, useRef, useState } from 'react';
import { useConfig } from 'antd-mobile';
import { EditChangePwdRoute } from '../exchange/edit_exchange_pwd';
import { nav, useBackHandler, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { CloseIcon } from '../../view/icons';
import { MyKeyboard } from './keyboard_widget';
import { CustomJPasswordField } from './password_field';
import { applyKey, PAY_PASSWORD_LENGTH, type KeyEvent } from './pay_password';
import './keyboard.css';

/**
 * Asks for the six-digit trade password over the current screen. Resolves with the digits once the
 * sixth is typed, and with null on every other way out.
 */
export function openPayKeyboard(): Promise<string | null> {
  return nav.push<string>(<MainKeyboard />, { overlay: true, instant: true });
}

/** The password page. The digits live only in this state and in the result. */
export function MainKeyboard() {
  const id = useRouteId();
  const { locale } = useConfig();
  const [text, setText] = useState('');
  const [padOpen, setPadState] = useState(false);
  // read by the back handler, which can run twice before a render
  const padShown = useRef(false);
  const setPadOpen = (open: boolean) => {
    padShown.current = open;
    setPadState(open);
  };
  const typed = useRef('');
  const done = useRef(false);

  useEffect(() => {
    const raf = requestAnimationFrame(() => setPadOpen(true));
    return () => cancelAnimationFrame(raf);
  }, []);

  const close = (value: string | null) => {
    if (done.current || id === null) return;
    done.current = true;
    setPadOpen(false);
    nav.remove(id, value);
  };

  // The open keypad is a step of its own: back closes it first, then the page.
  useBackHandler(() => {
    if (!padShown.current) return false;
    setPadOpen(false);
    return true;
  });

  const onKeyDown = (event: KeyEvent) => {
    if (done.current) return;
    typed.current = applyKey(typed.current, event);
    setText(typed.current);
    if (typed.current.length === PAY_PASSWORD_LENGTH) close(typed.current);
  };

  return (
    <div className="kb-page" data-testid="keyboard.page">
      <button type="button" className="kb-barrier" aria-label={locale.common.close} onClick={() => close(null)} />
      <div className="kb-card" role="dialog" aria-label="请输入交易密码">
        <div className="kb-title-row">
          <button type="button" className="kb-close" aria-label="close" onClick={() => close(null)} data-testid="keyboard.close">
            <CloseIcon size={20} color="#333" />
          </button>
          <span className="kb-title">请输入交易密码</span>
        </div>
        <CustomJPasswordField length={text.length} onTap={padOpen ? undefined : () => setPadOpen(true)} />
        <button type="button" className="kb-link" onClick={() => void RouteUtils.getInstance().push(<EditChangePwdRoute />)}>
          设置交易密码
        </button>
      </div>
      <div className={`kb-sheet${padOpen ? ' kb-sheet-open' : ''}`} aria-hidden={!padOpen} inert={!padOpen ? true : undefined}>
        <MyKeyboard callback={onKeyDown} />
      </div>
    </div>
  );
}
