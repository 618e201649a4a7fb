/*
 * Asks the seller to confirm a sale and reports the answer as a promise. `showSellDialog` opens
 * the dialog as an overlay route, the dialog closes that route with true or false, and the awaited
 * result becomes the answer.
 */
import type { Order_item } from '../../../models/order_item';
import { ImageUtils } from '../../../uitls/image_utils';
import { nav, useRouteId } from '../../../uitls/navigator';
import { openRoute } from '../../../uitls/route_utils';
import { sellAmounts } from '../center_rules';
import './seller_dialog.css';

function SellDialog({ item }: { item: Order_item }) {
  const id = useRouteId();
  // Removes this very route by its id and hands `sell` over as its result; without an id there is
  // nothing to close.
  const close = (sell: boolean) => void (id !== null && nav.remove(id, sell));
  // A quantity of 100 with a commission of 5 gives "100.0" and "105.0".
  const { quantity, total } = sellAmounts(item);
  // Clicks inside the dialog bubble up to the barrier too, so only one that hit the barrier itself
  // counts as a cancel.
  return (
    <div className="seller-barrier" onClick={(e) => e.target === e.currentTarget && close(false)} data-testid="sell.barrier">
      <div className="seller-dialog" role="dialog" aria-labelledby="seller-title" style={{ backgroundImage: `url(${ImageUtils.getImagePath('seller')})` }}>
        <div className="seller-title" id="seller-title">
          卖出
        </div>
        <div className="sell-line" data-testid="sell.quantity">
          数量：{quantity}
        </div>
        <div className="sell-separator" />
        <div className="sell-line" data-testid="sell.total">
          确认交易数量：{total}
        </div>
        <div className="seller-actions">
          <button type="button" className="seller-button seller-cancel" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="seller-button seller-confirm" onClick={() => close(true)}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/** Resolves true when the user confirmed the sale; a tap outside, back and "取消" give false. */
export async function showSellDialog(item: Order_item): Promise<boolean> {
  // The strict comparison turns any result other than true into false, so a dismissal without a
  // value can't pass as consent.
  return (await openRoute<boolean>(<SellDialog item={item} />, { overlay: true, instant: true }).result) === true;
}
