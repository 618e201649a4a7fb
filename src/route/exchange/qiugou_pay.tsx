/*
 * Shows one order and offers the action its status, age and viewer's side allow. Loading produces
 * a single state value that selects the retry view, the loading view or the order, and a running
 * number ties each reply to its request. A confirmed receipt loads the order again, while a
 * successful cancel closes the screen with true. The buttons and payout icons go through one tap
 * guard, so repeated taps don't start the same action twice.
 */
import { useEffect, useRef, useState } from 'react';
import { ExchangeApiUtils, TRADE_OK } from '../../api/exchange_api';
import { Order_detail } from '../../models/order_detail';
import { DialogUtil } from '../../uitls/dialog';
import { nav, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { useTapGuard } from '../../uitls/tap_guard';
import { callPhone } from '../../uitls/tel';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { BAD_DATA_TEXT, LOAD_FAILED_TEXT } from '../../view/paged_list';
import { openPayKeyboard } from '../keyboard/keyboard_main';
import { TousuRoute } from './tousu';
import { uploadImgToQiniu } from './payment_proof';
import { OrderView } from './components/order_view';
import { actionOf, isSeller, statusOf, wholeMinutesSince, type OrderAction } from './order_rules';
import { showPayoutInfo } from './payout_dialogs';
import './order.css';

/**
 * Both fields null means loading; a detail and an error never occur together.
 */
type Loaded = { detail: Order_detail; error: null } | { detail: null; error: string } | { detail: null; error: null };

/** The order's record, or the text of the error view: a failure without a message or data of the wrong kind must not leave the screen loading. */
export async function loadOrder(orderId: string): Promise<Loaded> {
  const r = await ExchangeApiUtils.getInstance().orderDetail(orderId);
  if (r.code !== TRADE_OK) return { detail: null, error: r.msg || LOAD_FAILED_TEXT };
  try {
    const detail = Order_detail.fromJson(r.data);
    // A record without `info` counts as bad data, so a loaded detail has an order in it.
    return detail.info ? { detail, error: null } : { detail: null, error: BAD_DATA_TEXT };
  } catch {
    return { detail: null, error: BAD_DATA_TEXT };
  }
}

/** One order, for its buyer or its seller; pops with true after a cancel. */
export function QiugouPaylRoute({ orderId }: { orderId: string }) {
  const id = useRouteId();
  const [state, setState] = useState<Loaded>({ detail: null, error: null });
  // Number of the load on display. As the key of the order view it forces a fresh mount per load,
  // so nothing kept inside that view carries over.
  const [generation, setGeneration] = useState(0);
  // Held here, outside the keyed view, so it survives a reload and the pay button can read it.
  const [proofPath, setProofPath] = useState<string | null>(null);
  const latest = useRef(0);
  const alive = useRef(true);
  const tap = useTapGuard();

  const getData = async () => {
    // Taken before the await. If load 1 is slow and a retry starts load 2, `latest` is 2 when
    // reply 1 arrives and that reply is dropped.
    const gen = ++latest.current;
    // Also hides the action buttons, which need a loaded order.
    setState({ detail: null, error: null });
    const loaded = await loadOrder(orderId);
    // a reply of an earlier load, or one that arrives after the screen closed, changes nothing
    if (gen !== latest.current || !alive.current) return;
    setState(loaded);
    setGeneration(gen);
  };

  // When `orderId` changes, `alive` goes false and straight back to true, so it can't stop the old
  // order's reply; the load number does that.
  useEffect(() => {
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderId]);

  const info = state.detail?.info ?? null;
  // The value is what the pusher of this route receives; true is reserved for a cancelled order.
  const close = (value: unknown = null) => void (id !== null && nav.remove(id, value));

  const cancelOrder = async () => {
    if (!info) return;
    // Set only by the confirm button, so a dialog that ends in another way sends nothing.
    let confirmed = false;
    await WidgetUtils.showUnervisalDialog('确定要取消订单吗？', {
      leftTitle: '取消',
      leftCallBack: (closeDialog) => closeDialog(),
      rightTitle: '确定',
      rightCallBack: (closeDialog) => {
        confirmed = true;
        closeDialog();
      },
    }).result;
    if (!confirmed) return;
    DialogUtil.showProgressDialog('请稍候');
    const r = await ExchangeApiUtils.getInstance().cancelOrder(info.id);
    // Closed before the result is looked at, so success and refusal both leave no progress dialog
    // behind.
    DialogUtil.closeProgressDialog();
    if (r.code === TRADE_OK) {
      void DialogUtil.showShortToastAlignCenter('订单已取消');
      close(true);
    } else {
      void DialogUtil.showShortToastAlignCenter(r.msg);
    }
  };

  const sellerConfirm = async () => {
    if (!info) return;
    const payPwd = await openPayKeyboard();
    // Null means the keyboard was closed without a code, which ends the attempt silently.
    if (payPwd === null) return;
    DialogUtil.showProgressDialog('请稍候');
    const r = await ExchangeApiUtils.getInstance().sellerConfirm(info.id, payPwd);
    DialogUtil.closeProgressDialog();
    if (r.code === TRADE_OK) {
      void DialogUtil.showShortToastAlignCenter('订单已确认收款');
      // The screen stays open and loads again, so the new status and its actions come from the
      // server rather than from a local change.
      void getData();
    } else {
      void DialogUtil.showShortToastAlignCenter(r.msg);
    }
  };

  const actions = (action: OrderAction | null) => {
    if (!info || action === null) return null;
    // Handing the handler to the guard, promise included, is what covers the whole flow from
    // dialog to reply.
    const button = (text: string, onClick: () => unknown, extra = '') => (
      <button type="button" className={`order-action${extra}`} onClick={() => void tap.run(onClick)}>
        {text}
      </button>
    );
    return (
      <div className="order-actions" data-testid="order.actions">
        {action === 'cancel' && button('取消求购', cancelOrder)}
        {action === 'pay' &&
          button(
            '确认付款',
            () =>
              uploadImgToQiniu({
                orderId: info.id ?? '',
                proofPath,
                reload: () => void getData(),
              }),
          )}
        {action === 'contactSeller' && button('联系卖家', () => void callPhone(info.sell_user?.mobile))}
        {action === 'complainOrConfirm' && (
          <>
            {button('投诉', () => RouteUtils.getInstance().push(<TousuRoute orderId={info.id ?? ''} />), ' order-action-red')}
            {button('确认收款', sellerConfirm)}
          </>
        )}
      </div>
    );
  };

  let body;
  // The error is tested first because its detail is null too and would otherwise pass for loading.
  if (state.error !== null) {
    body = WidgetUtils.getNoDataWidget({
      title: state.error,
      subTitle: '点击重试',
      gestureTapCallback: () => void getData(),
    });
  } else if (!state.detail || !info) {
    body = WidgetUtils.getLoadingWidget();
  } else {
    body = (
      <OrderView
        key={generation}
        detail={state.detail}
        info={info}
        proofPath={proofPath}
        onProofPath={setProofPath}
        onPhone={(mobile) => void callPhone(mobile)}
        onPaymentType={(type) => void tap.run(() => showPayoutInfo(type, info.sell_user))}
      />
    );
  }
  // Stays false until the order is there; the title is blank meanwhile, so the wrong side is not
  // shown.
  const seller = info ? isSeller(info) : false;
  // The order's age is read from the clock at render. No timer runs here, so a cancel button that
  // becomes due while the screen is idle appears with the next render.
  return (
    <div className="order-page" data-testid="order.page">
      {WidgetUtils.getAppBarWidget(info ? (seller ? '卖出' : '求购') : '', {
        leftIcon: BackIcon,
        // Wrapped so that an argument from the bar can't become the route's result.
        iconCallback: () => close(),
      })}
      <div className="order-body" style={{ paddingTop: `calc(50px + env(safe-area-inset-top, 0px))` }}>
        {body}
      </div>
      {info ? actions(actionOf(seller, statusOf(info), wholeMinutesSince(info.created_at, Date.now()))) : null}
    </div>
  );
}
