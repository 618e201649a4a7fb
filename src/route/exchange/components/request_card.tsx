/*
 * Shows one buy request as a card and passes the whole item to `onSell` when its button is tapped;
 * selling itself is up to the parent.
 */
import type { Order_item } from '../../../models/order_item';
import { shown } from '../center_rules';
import { PaymentTypeIcons } from '../payment_types';

/** One open buy request with its "卖出" button. */
export function RequestCard({ item, onSell }: { item: Order_item; onSell(item: Order_item): void }) {
  // Quantity and unit price go through `shown`, while the amount is printed as it came, blank when
  // null.
  return (
    <div className="center-card" data-testid="center.request">
      <div className="center-card-line">
        <span>求购数量: {shown(item.transaction_num)}</span>
        <span>单价: {shown(item.rmb_unit_price)} CNY</span>
      </div>
      <div className="center-card-line">
        <span>交易金额: {item.rmb_num ?? ''}</span>
      </div>
      <div className="center-card-line">
        <PaymentTypeIcons types={item.payment_type} size={26} />
        <button type="button" className="center-sell" onClick={() => onSell(item)}>
          卖出
        </button>
      </div>
    </div>
  );
}
