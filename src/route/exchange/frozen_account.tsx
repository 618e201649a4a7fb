import { useEffect, useRef } from 'react';
import { ExchangeApiUtils, TRADE_OK } from '../../api/exchange_api';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { openRoute } from '../../uitls/route_utils';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { frozenDialog, type FrozenAction } from './center_rules';
import './components/seller_dialog.css';
import './frozen_account.css';

/** Closes the dialog, then whatever screen lies under it (normally the exchange centre). */
function leave(closeDialog: () => void) {
  closeDialog();
  nav.pop();
}

/** What the dialog's action does; it holds the dialog's buttons until its promise settles. */
type RefuseAction = (close: () => void) => unknown;

function RefuseDialog({ title, text, label, onAction }: { title: string; text: string; label: string; onAction: RefuseAction | null }) {
  const id = useRouteId();
  const tap = useTapGuard();
  const close = () => void (id !== null && nav.remove(id));
  return (
    <div className="seller-barrier" onClick={(e) => e.target === e.currentTarget && close()} data-testid="frozen.barrier">
      <div className="seller-dialog" role="dialog" aria-labelledby="refuse-title" style={{ backgroundImage: `url(${ImageUtils.getImagePath('seller')})` }}>
        <div className="seller-title" id="refuse-title">
          {title}
        </div>
        <div className="refuse-text" data-testid="frozen.text">
          {text}
        </div>
        <div className="seller-actions">
          <button type="button" className="seller-button seller-cancel" onClick={() => leave(close)}>
            取消
          </button>
          <button type="button" className="seller-button seller-confirm" onClick={() => void tap.run(() => onAction?.(close))} data-testid="frozen.action">
            {label}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The frozen-account dialog over whatever screen is on top; a tap outside or back closes it alone. */
export function showRefuseDialog(title: string, text: string, label: string, onAction: RefuseAction | null): void {
  openRoute(<RefuseDialog title={title} text={text} label={label} onAction={onAction} />, { overlay: true, instant: true });
}

async function applyUnfreeze() {
  void DialogUtil.showShortToastAlignCenter('正在申请解封账号');
  const r = await ExchangeApiUtils.getInstance().apply_unfreeze();
  if (r.code !== TRADE_OK) return void DialogUtil.showShortToastAlignCenter(r.msg);
  WidgetUtils.showUnervisalDialog('申请已提交，等待后台审核', { rightTitle: '确定', rightCallBack: leave });
}

async function confirmUnfreeze(reload: () => void) {
  void DialogUtil.showShortToastAlignCenter('正在提交请求');
  const r = await ExchangeApiUtils.getInstance().confirm_unfreeze();
  if (r.code !== TRADE_OK) return void DialogUtil.showShortToastAlignCenter(r.msg);
  WidgetUtils.showUnervisalDialog('封号已解除', {
    rightTitle: '确定',
    rightCallBack: (close) => {
      close();
      reload();
    },
  });
}

/**
 * While the exchange centre is open it takes the first frozen-account event of the visit: every
 * listener goes before the dialog opens, so several frozen replies in a row open one dialog.
 */
export function useFrozenAccount(reload: () => void): void {
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });
  useEffect(() => {
    const busBack = (data: unknown) => {
      eventBus.off(AppEvent.exTokenError);
      const { text, label, action } = frozenDialog(data);
      const run: Record<FrozenAction, RefuseAction> = {
        leave,
        apply: (close) => (close(), applyUnfreeze()),
        unfreeze: (close) => (close(), confirmUnfreeze(() => latestReload.current())),
      };
      showRefuseDialog('账号被封', text, label, action ? run[action] : null);
    };
    eventBus.on(AppEvent.exTokenError, busBack);
    return () => eventBus.off(AppEvent.exTokenError);
  }, []);
}
