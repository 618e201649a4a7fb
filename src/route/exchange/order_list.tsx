/*
 * Draws one of the user's order lists and links each card to the screen of its order. The list
 * kind decides two things, the request behind the pages and the wording of the status. What the
 * order screen returns on closing tells the list whether to load again.
 */
import { useState } from 'react';
import type { Qiugou_item } from '../../models/qiugou_item';
import { RouteUtils } from '../../uitls/route_utils';
import { PagedListView, usePagedList } from '../../view/paged_list';
import { shown } from './center_rules';
import { orderListConfig, orderStatusText, type OrderListKind } from './order_lists';
import { QiugouPaylRoute } from './qiugou_pay';
import './trade_lists.css';

/**
 * The status comes in as finished text because the same number reads differently in each list. A
 * `div` does not react to Enter as a real button does, hence the key handler.
 */
function OrderCard({ item, status, onOpen }: { item: Qiugou_item; status: string; onOpen(): void }) {
  return (
    <div className="trade-card" role="button" tabIndex={0} onClick={onOpen} onKeyDown={(e) => e.key === 'Enter' && onOpen()} data-testid="orders.row">
      <div className="trade-card-line">
        <span>单价：{shown(item.rmb_unit_price)} CNY</span>
        <span className="trade-card-amount" data-testid="orders.status">
          {status}
        </span>
      </div>
      <div className="trade-card-line">
        <span>数量：{shown(item.transaction_num)}</span>
        <span>总金额：{item.rmb_num ?? ''} CNY</span>
      </div>
    </div>
  );
}

/** One of the user's order lists; a row opens the order, and a cancel there reloads from page 1. */
export function OrderListPage({ kind }: { kind: OrderListKind }) {
  // Built once per mount, so the config stays the same object over renders. It does not follow a
  // later change of `kind`: the parent has to remount with a new `key`, as the trade-details
  // screen does with its tab.
  const [config] = useState(() => orderListConfig(kind));
  const list = usePagedList(config);
  const open = async (id: string) => {
    // Compared with `true` strictly, so closing with false or with no value keeps the pages
    // already loaded.
    if ((await RouteUtils.getInstance().push(<QiugouPaylRoute orderId={id} />)) === true) void list.reload();
  };
  return (
    <PagedListView
      list={list}
      className="orders-list"
      row={(item) => item && <OrderCard item={item} status={orderStatusText(kind, item.status)} onOpen={() => void open(item.id ?? '')} />}
    />
  );
}
