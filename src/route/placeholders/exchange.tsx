/*
 * Lists trade orders by tab: the tab index picks one of four API calls, the reply is parsed into
 * order ids, and each id becomes a button that pushes that order's detail screen. Pressing a tab
 * changes `index`, which reruns the effect and loads again. The publish screen is just a titled
 * frame.
 */
import { useEffect, useState } from 'react';
import { ExchangeApiUtils, TRADE_OK } from '../../api/exchange_api';
import { Qiugou } from '../../models/qiugou';
import { RouteUtils } from '../../uitls/route_utils';
import { PlaceholderFrame } from './placeholder_frame';

/* Stand-ins for the exchange screens still to come; each takes the arguments the real one will. */

const TABS = ['求购', '求购成功', '卖出', '卖出成功'];

/** Trade details on tab `index` (0 求购, 2 卖出): the orders of that tab, each opening its detail. */
export function ExchangeListRoute({ index: initial }: { index: number }) {
  const [index, setIndex] = useState(initial);
  const [ids, setIds] = useState<string[] | null>(null);
  useEffect(() => {
    // The cleanup clears this, so a late reply for a tab already left can't overwrite the ids of
    // the newer one.
    let live = true;
    const api = ExchangeApiUtils.getInstance();
    // Lines up with TABS by position, so both arrays must keep one order; an index outside 0 to 3
    // falls back to wantBuy.
    const load = [api.wantBuy, api.buySuccessList, api.sellList, api.sellSuccessList][index] ?? api.wantBuy;
    // The method was picked off its object, so `call` hands `api` back as its `this`.
    void load.call(api, 1, 8).then((r) => {
      if (!live) return;
      // A reply that fails to parse ends up as an empty list, just like a code other than
      // TRADE_OK.
      try {
        setIds(r.code === TRADE_OK ? (Qiugou.fromJson(r.data).list ?? []).map((o) => o?.id ?? '') : []);
      } catch {
        setIds([]);
      }
    });
    return () => {
      live = false;
    };
  }, [index]);
  const open = async (orderId: string) => {
    // loaded on use: the detail screen imports these stand-ins itself
    const { QiugouPaylRoute } = await import('../exchange/qiugou_pay');
    void RouteUtils.getInstance().push(<QiugouPaylRoute orderId={orderId} />);
  };
  return (
    <PlaceholderFrame title="交易明细" back testId="placeholder.exchange-list">
      <span data-testid="placeholder.exchange-list.index">{TABS[index] ?? index}</span>
      <span style={{ display: 'flex', gap: 12 }}>
        {TABS.map((t, i) => (
          <button type="button" key={t} onClick={() => setIndex(i)} aria-pressed={i === index} style={{ color: i === index ? '#fbc202' : '#aaa', background: 'none', border: 0 }}>
            {t}
          </button>
        ))}
      </span>
      {(ids ?? []).map((orderId) => (
        <button type="button" key={orderId} onClick={() => void open(orderId)} style={{ color: '#fff', background: '#333', border: 0, padding: '8px 16px' }}>
          订单 {orderId}
        </button>
      ))}
    </PlaceholderFrame>
  );
}

export function PushOrderRoute() {
  return <PlaceholderFrame title="发布求购" back testId="placeholder.push-order" />;
}
