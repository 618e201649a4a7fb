/*
 * Shows the exchange's home screen and runs its sell flow. Two independent loads feed it: the
 * paged buy requests and the price info, both started on entry, on a pull and from the callback
 * given to useFrozenAccount. The search field is uncontrolled and read through a ref when a page
 * is fetched, so its text at that moment decides what the orders are filtered by. Other screens
 * open through the shared tap guard, and the conversion screen's result decides whether the price
 * info is loaded again.
 */
import { useEffect, useRef, useState } from 'react';
import { ExchangeApiUtils, NO_PAYOUT_METHOD_TEXT, TRADE_CLOSED, TRADE_OK } from '../../api/exchange_api';
import { NETWORK_ERROR_TEXT } from '../../api/net';
import { Global } from '../../global';
import { Ex_order } from '../../models/ex_order';
import { Ex_price_info } from '../../models/ex_price_info';
import type { Order_item } from '../../models/order_item';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { BAD_DATA_TEXT, pageOf, PagedListView, sleep, usePagedList } from '../../view/paged_list';
import { ExchangeListRoute } from './exchange_list';
import { PushOrderRoute } from './push_order';
import { ReceiveRoute } from './receive_method';
import { SwitchRoute } from './switch';
import { VexalistRoute } from './vexa_list';
import { CenterHeader } from './components/center_header';
import { showJhsm } from './components/instructions_dialog';
import { RequestCard } from './components/request_card';
import { showSellDialog } from './components/sell_dialog';
import { useFrozenAccount } from './frozen_account';
import { showTradingHours } from './trading_hours';
import './exchange_center.css';

export const CENTER_PAGE_SIZE = 8;
/** The pull's indicator ends this long after the pull, whether or not the replies are in. */
const PULL_HOLD_MS = 1000;

const api = () => ExchangeApiUtils.getInstance();
/**
 * Hands back what the route stack's push returns; openSwitch awaits it to learn what the pushed
 * screen popped with.
 */
const push = (screen: React.ReactElement) => RouteUtils.getInstance().push(screen);

/** The exchange's home: balances, today's price and the open buy requests to sell into. */
export function ExchangeCenterRoute() {
  const id = useRouteId();
  const [price, setPrice] = useState<Ex_price_info | null>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const alive = useRef(true);

  const [priceError, setPriceError] = useState<string | null>(null);

  // Loads the price info and sets either the price or the error. A failure leaves the last good
  // price in place, with the error text beside it.
  const getExPriceInfo = async () => {
    const r = await api().getExPriceInfo();
    // A reply that arrives after unmount is dropped, or the instructions dialog below could open
    // over another screen.
    if (!alive.current) return;
    // a failed load says so beside the empty values instead of leaving them blank
    if (r.code !== TRADE_OK) return setPriceError(r.msg || NETWORK_ERROR_TEXT);
    let info: Ex_price_info;
    // Only the parsing sits in the try, so an exception from the dialog code below is not reported
    // as bad data.
    try {
      info = Ex_price_info.fromJson(r.data);
    } catch {
      return setPriceError(BAD_DATA_TEXT);
    }
    setPriceError(null);
    setPrice(info);
    // The flag is set only in the callback given to showJhsm. Until that has run, each successful
    // load shows the instructions again.
    if (Global.profile.firstIntoExchange == null) {
      showJhsm(info.trans_content, () => {
        Global.profile.firstIntoExchange = true;
        void Global.saveProfiles();
      });
    }
  };

  const tap = useTapGuard();
  // Rows may be null, and the view's visible test hides those. The list's page 0 is requested as
  // page 1, because fetch adds one to the index.
  const list = usePagedList<Order_item | null>({
    pageSize: CENTER_PAGE_SIZE,
    // a short first page may still be followed by more: the end shows on a later page
    firstPageKeepsOpen: true,
    // the search text as it stands goes with every page, the next ones included
    fetch: async ({ page, size }) => pageOf(await api().orderList(page + 1, size, '', searchField.current?.value ?? ''), (d) => Ex_order.fromJson(d).order_list, TRADE_OK),
  });

  // armed in the same commit as the first requests, before any reply can come back
  useFrozenAccount(() => {
    void list.reload();
    void getExPriceInfo();
  });

  useEffect(() => {
    // Set again here and not only in useRef: when React runs the cleanup and the effect twice, as
    // Strict Mode does in development, the ref would otherwise stay false and every reply would be
    // dropped.
    alive.current = true;
    // after the first frame, as the list's first page
    const raf = requestAnimationFrame(() => void getExPriceInfo());
    return () => {
      // Leaving before the first frame means the price request is not sent at all.
      cancelAnimationFrame(raf);
      alive.current = false;
    };
  }, []);

  const sell = async (item: Order_item) => {
    if (!(await showSellDialog(item))) return;
    DialogUtil.showProgressDialog('请稍候');
    const r = await api().sell(item.id);
    // Closed before the reply is looked at, so no result dialog or toast has the progress dialog
    // over it.
    DialogUtil.closeProgressDialog();
    if (r.code === TRADE_OK) {
      void list.reload();
      WidgetUtils.showUnervisalDialog('订单已成功匹配，可在卖出列表查看', {
        leftTitle: '取消',
        leftCallBack: (close) => close(),
        rightTitle: '立即查看',
        rightCallBack: (close) => (close(), void push(<ExchangeListRoute index={2} />)),
      });
    } else if (r.code === TRADE_CLOSED) {
      showTradingHours(r.data);
    } else if (r.msg === NO_PAYOUT_METHOD_TEXT) {
      // This case is recognised by the message text, not by a code, so the constant must match the
      // server's wording exactly.
      WidgetUtils.showUnervisalDialog(r.msg, {
        leftTitle: '取消',
        leftCallBack: (close) => close(),
        rightTitle: '立即绑定',
        rightCallBack: (close) => (close(), void push(<ReceiveRoute />)),
      });
    } else {
      void DialogUtil.showShortToastAlignCenter(r.msg);
    }
  };

  // An empty field is refused here; going back to the unfiltered list is the job of refreshOrders.
  const search = () => {
    Screen.closeKeyboard();
    if ((searchField.current?.value ?? '') === '') return void DialogUtil.showShortToastAlignCenter('请输入搜索手机号');
    void list.reload();
  };

  const refreshOrders = () => {
    // Must come before the reload, since fetch reads the field and would send the old search text
    // again.
    if (searchField.current) searchField.current.value = '';
    void list.reload();
  };

  const openSwitch = async () => {
    // Only a strict true reloads; a screen left without a conversion pops something else and costs
    // no request.
    if ((await push(<SwitchRoute />)) === true) void getExPriceInfo();
  };

  const header = (
    <>
      <CenterHeader
        price={price}
        priceError={priceError}
        onRetryPrice={() => void getExPriceInfo()}
        onLedger={() => void tap.run(() => push(<VexalistRoute />))}
        onSwitch={() => void tap.run(openSwitch)}
        onPushOrder={() => void tap.run(() => push(<PushOrderRoute />))}
        onTradeList={() => void tap.run(() => push(<ExchangeListRoute index={0} />))}
        onRefreshOrders={refreshOrders}
      />
      <div className="center-search">
        <label className="center-search-field">
          <img className="center-search-icon" src={ImageUtils.getImagePath('search')} width={16} height={16} alt="" />
          <input
            ref={searchField}
            type="text"
            inputMode="numeric"
            enterKeyHint="done"
            placeholder="搜索订单请输入手机号"
            onKeyDown={(e) => e.key === 'Enter' && Screen.closeKeyboard()}
            data-testid="center.search"
          />
        </label>
        <button type="button" className="center-search-button" onClick={search}>
          搜索
        </button>
      </div>
    </>
  );

  return (
    <div className="center-page" data-testid="center.page" onPointerDown={(e) => e.target !== searchField.current && Screen.closeKeyboard()}>
      {WidgetUtils.getAppBarWidget('兑换中心', { leftIcon: BackIcon, iconCallback: () => void (id !== null && nav.remove(id)) })}
      <PagedListView
        list={list}
        className="center-list"
        header={header}
        visible={(item) => item !== null}
        row={(item) => <RequestCard item={item!} onSell={(it) => void tap.run(() => sell(it))} />}
        nomoreColor="#999"
        refresh={() => {
          // The field is not cleared, so a pull keeps the current search, unlike refreshOrders.
          void list.reload();
          void getExPriceInfo();
          return sleep(PULL_HOLD_MS);
        }}
      />
    </div>
  );
}
