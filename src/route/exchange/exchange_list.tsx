import { useState } from 'react';
import { LedgerTitleBar, useTabSwipe } from '../zone/ledger/ledger_view';
import { OrderListPage } from './order_list';
import { ORDER_LISTS } from './order_lists';
import './trade_lists.css';

/** "交易明细": the four order lists as tabs, opened on tab `index` (0 求购 … 3 卖出成功). */
export function ExchangeListRoute({ index }: { index: number }) {
  const [tab, setTab] = useState(() => Math.min(Math.max(Math.trunc(index), 0), ORDER_LISTS.length - 1));
  const swipe = useTabSwipe(ORDER_LISTS.length, tab, setTab);
  return (
    <div className="trade-list-screen" data-testid="orders.page">
      <div className="trade-list-bar">
        <LedgerTitleBar title="交易明细" />
        <div className="orders-tabs" role="tablist">
          {ORDER_LISTS.map(({ label }, i) => (
            <button key={label} type="button" role="tab" aria-selected={i === tab} className="orders-tab" onClick={() => setTab(i)}>
              <span className="orders-tab-label">{label}</span>
            </button>
          ))}
        </div>
      </div>
      {/* a tab shown again starts over: the pages are not kept while away */}
      <div className="orders-view" role="tabpanel" aria-label={ORDER_LISTS[tab].label} {...swipe}>
        <OrderListPage key={tab} kind={ORDER_LISTS[tab].kind} />
      </div>
    </div>
  );
}
