/*
 * Runs the form that posts a buy request. It loads the price and quantity bounds first and shows a
 * loading or retry view until they arrive, so every later step can rely on them. Submitting runs
 * the local checks in the rules module, posts the request and then offers the way to the list, or
 * reports the refusal and draws a new code. The price is fixed by the loaded record; only
 * quantity, code and payout methods are input. A ref that is cleared on unmount keeps late replies
 * from touching a closed screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ExchangeApiUtils, TRADE_CLOSED } from '../../api/exchange_api';
import { Push_order_info } from '../../models/push_order_info';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { SystemUtils } from '../../uitls/system_util';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { recordOf, sleep, TRADE_OK } from '../../view/paged_list';
import { RetryView } from '../../view/retry_view';
import { DIGITS, filterInput } from '../login/input_filters';
import { shown } from './center_rules';
import { ExchangeListRoute } from './exchange_list';
import { PAYMENT_ICON, PAYMENT_NAME } from './payment_types';
import { ALL_METHODS, amountText, CODE_CHARS, PAY_METHODS, paymentTypeOf, pushOrderProblem, QUANTITY_MAX_CHARS, quantityHint, type PayFlags } from './push_order_rules';
import { showTradingHours } from './trading_hours';
import './exchange_forms.css';

/** The progress dialog stays this long over a posted request before the success dialog. */
const POSTED_HOLD_MS = 1000;

/**
 * The input for this code takes at most CODE_CHARS digits, so a drawn code has to fit that limit
 * or no entry could equal it.
 */
const newCode = () => SystemUtils.getRndomsix(CODE_CHARS);

/**
 * Yields either a record or an error text, and getData tells the two apart by the presence of the
 * `record` key.
 */
async function loadInfo() {
  return recordOf(await ExchangeApiUtils.getInstance().pushOrderView(), (d) => Push_order_info.fromJson(d), TRADE_OK);
}

/** "发布求购": a buy request within the back end's bounds, at its price, for the chosen payout methods. */
export function PushOrderRoute() {
  const id = useRouteId();
  const [info, setInfo] = useState<Push_order_info | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [quantity, setQuantity] = useState('');
  const [code, setCode] = useState('');
  // The function itself is passed, so React calls it for the initial state; `newCode()` here would
  // draw and discard a code on every render.
  const [shownCode, setShownCode] = useState(newCode);
  const [flags, setFlags] = useState<PayFlags>(ALL_METHODS);
  const tap = useTapGuard();
  // Read after each await that leads to a state change or dialog of this screen.
  const alive = useRef(true);

  // Removes this route by its id rather than whatever is on top, which matters when the list has
  // been pushed above it.
  const leave = () => void (id !== null && nav.remove(id));

  const getData = async () => {
    // With no record yet, clearing the error turns the retry view back into the loading view.
    setError(null);
    const r = await loadInfo();
    if (!alive.current) return;
    if ('record' in r) setInfo(r.record);
    else {
      setError(r.error);
      void DialogUtil.showShortToastAlignCenter(r.error);
    }
  };

  // Setting `alive` again is needed when the effect is run a second time, because the cleanup
  // before it has set it to false. Cancelling the frame means a screen closed before its first
  // frame sends no request.
  useEffect(() => {
    alive.current = true;
    const raf = requestAnimationFrame(() => void getData());
    return () => {
      cancelAnimationFrame(raf);
      alive.current = false;
    };
  }, []);

  // Both buttons end with this form removed, so a posted request can't be submitted again from the
  // same fields.
  const posted = () =>
    WidgetUtils.showUnervisalDialog('求购订单发布成功', {
      leftTitle: '取消',
      leftCallBack: (close) => (close(), leave()),
      rightTitle: '立即查看',
      rightCallBack: async (close) => {
        close();
        // The list goes on before this route comes off, and the removal waits for the push to
        // settle.
        await RouteUtils.getInstance().push(<ExchangeListRoute index={0} />);
        leave();
      },
    });

  const submit = async () => {
    if (!info) return;
    // Stops at the first failed check, before any request. With bounds 10 and 5000, "9" yields the
    // text about 10 even if the code is also empty.
    const problem = pushOrderProblem({ quantity, code, shownCode, flags }, info);
    if (problem) return void DialogUtil.showShortToastAlignCenter(problem);
    Screen.closeKeyboard();
    DialogUtil.showProgressDialog('正在提交');
    // The quantity goes out as typed, so "0012" keeps its zeros although the checks count it as
    // 12. The price is the same text the form displays, and four ticked methods give "1,2,4,3".
    const r = await ExchangeApiUtils.getInstance().pushOrder(quantity, shown(info.price_rmb), paymentTypeOf(flags));
    if (r.code === TRADE_OK) {
      await sleep(POSTED_HOLD_MS);
      DialogUtil.closeProgressDialog();
      // The progress dialog is closed in either case, but the success dialog needs a form that is
      // still there.
      if (alive.current) posted();
      return;
    }
    DialogUtil.closeProgressDialog();
    // A refusal uses up the shown code. The typed one stays in its field and no longer matches
    // unless the same digits are drawn again, so the user has to enter the new code.
    setShownCode(newCode());
    if (r.code === TRADE_CLOSED) showTradingHours(r.data);
    else void DialogUtil.showShortToastAlignCenter(r.msg || '发布失败，请稍后再试');
  };

  // This early return comes after the hooks, which React needs in the same order on every render.
  if (!info)
    return (
      <div className="form-screen" data-testid="push.page">
        {error !== null ? <RetryView title={error} onRetry={() => void getData()} /> : WidgetUtils.getLoadingWidget()}
      </div>
    );

  // Works from the previous flags, so two taps before a re-render both count.
  const toggle = (m: keyof PayFlags) => setFlags((f) => ({ ...f, [m]: !f[m] }));
  // A click whose target is not an input closes the keyboard; moving from one input straight to
  // the other leaves it open.
  return (
    <div className="form-screen" data-testid="push.page" onClick={(e) => !(e.target instanceof HTMLInputElement) && Screen.closeKeyboard()}>
      {WidgetUtils.getAppBarWidget('发布求购', { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: leave })}
      <div className="form-body">
        <label className="form-row">
          <span className="push-label">单价</span>
          <input className="form-input" readOnly placeholder={`${shown(info.price_rmb)} CNY`} data-testid="push.price" />
        </label>
        <label className="form-row">
          <span className="push-label">求购数量</span>
          <input
            className="form-input"
            inputMode="numeric"
            enterKeyHint="done"
            placeholder={quantityHint(info)}
            value={quantity}
            onChange={(e) => setQuantity((q) => filterInput(q, e.target.value, { allow: DIGITS, maxLength: QUANTITY_MAX_CHARS }))}
            onKeyDown={(e) => e.key === 'Enter' && Screen.closeKeyboard()}
            data-testid="push.quantity"
          />
        </label>
        <div className="form-row">
          <span className="push-label">交易金额</span>
          <span data-testid="push.amount">{amountText(info.price_rmb, quantity)}</span>
        </div>
        <div className="form-row">
          <span className="push-label">图形验证码</span>
          <input
            className="form-input"
            inputMode="numeric"
            enterKeyHint="done"
            placeholder="输入图形验证码"
            value={code}
            onChange={(e) => setCode((c) => filterInput(c, e.target.value, { allow: DIGITS, maxLength: CODE_CHARS }))}
            onKeyDown={(e) => e.key === 'Enter' && Screen.closeKeyboard()}
            data-testid="push.code"
          />
          <button type="button" className="code-dialog-code push-code" aria-label="换一张" onClick={() => setShownCode(newCode())} data-testid="push.shown-code">
            {shownCode}
          </button>
        </div>
        <div className="push-methods">
          <span>选择交易方式:</span>
          {PAY_METHODS.map(({ method, code: type }) => (
            <button key={method} type="button" role="checkbox" aria-checked={flags[method]} aria-label={PAYMENT_NAME[type]} className="push-method" onClick={() => toggle(method)}>
              <span className={`push-dot${flags[method] ? ' on' : ''}`} />
              <img src={ImageUtils.getImagePath(PAYMENT_ICON[type])} width={22} height={22} alt="" />
            </button>
          ))}
        </div>
        <button type="button" className="form-submit" onClick={() => void tap.run(submit)} data-testid="push.confirm">
          确认
        </button>
      </div>
    </div>
  );
}
