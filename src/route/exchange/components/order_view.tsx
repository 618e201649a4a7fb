/*
 * Lays out a loaded order for whichever side is looking at it. The side and the status are worked
 * out once from `info`; the rules module then supplies the rows and notices, and this view only
 * picks the element for each row kind. It has no state of its own: the chosen proof image belongs
 * to the parent and comes back through `onProofPath`. Both countdowns are mounted, but at most one
 * shows, because one needs status 1 and the other status 2.
 */
import type { Order_detail } from '../../../models/order_detail';
import type { Order_info } from '../../../models/order_info';
import { PaymentProofCell } from '../payment_proof';
import { ImageUtils } from '../../../uitls/image_utils';
import { EndTimeRoute } from '../end_time';
import { firstCardRows, isSeller, notices, ORDER_OPEN, secondCardRows, statusLine, statusOf } from '../order_rules';
import { PaymentTypeIcons } from '../payment_types';

export interface OrderViewProps {
  detail: Order_detail;
  info: Order_info;
  /**
   * The image picked on this device, held by the parent; the voucher from the server travels
   * separately in `info`.
   */
  proofPath: string | null;
  onProofPath(path: string | null): void;
  onPhone(mobile: string | null | undefined): void;
  onPaymentType(type: string): void;
}

/** The loaded order: status line, two cards, notices and the two countdowns. */
export function OrderView({ detail, info, proofPath, onProofPath, onPhone, onPaymentType }: OrderViewProps) {
  const seller = isSeller(info);
  const status = statusOf(info);
  // The number to call is the other party's: a seller reaches the buyer, a buyer the seller. It
  // may be missing, so `onPhone` must accept null and undefined.
  const phone = seller ? info.buy_user?.mobile : info.sell_user?.mobile;
  // While the status is `ORDER_OPEN` the payment icons get no tap handler, so they are display
  // only. The second card is left out when it has no rows, which avoids an empty box.
  return (
    <div className="order-content">
      <div className="order-status" data-testid="order.status">
        {statusLine(seller, status)}
      </div>
      <div className="order-card" data-testid="order.card.first">
        {info.complaint ? <img className="order-complained" src={ImageUtils.getImagePath('tsdd')} alt="已投诉" data-testid="order.complained" /> : null}
        {firstCardRows(info, seller).map((row) => (
          <div className="order-row" key={row.label + row.kind}>
            <span className="order-label">{row.label}</span>
            {row.kind === 'payment' ? (
              <PaymentTypeIcons types={info.payment_type} size={22} onTap={status === ORDER_OPEN ? undefined : onPaymentType} testId="order.payment" />
            ) : row.kind === 'phone' ? (
              <button type="button" className="order-value order-phone" onClick={() => onPhone(phone)}>
                {row.value}
              </button>
            ) : (
              <span className="order-value">{row.value}</span>
            )}
          </div>
        ))}
      </div>
      {secondCardRows(info, seller).length > 0 ? (
        <div className="order-card" data-testid="order.card.second">
          {secondCardRows(info, seller).map((row) => (
            <div className="order-row" key={row.label}>
              <span className="order-label">{row.label}</span>
              {'proof' in row ? <PaymentProofCell voucher={info.voucher} proofPath={proofPath} onProofPath={onProofPath} canPick={row.canPick} /> : <span className="order-value">{row.value}</span>}
            </div>
          ))}
        </div>
      ) : null}
      {notices(info, seller, detail.cancel_text).map((text, i) => (
        <div className="order-notice" key={i} data-testid="order.notice">
          {text}
        </div>
      ))}
      <EndTimeRoute order_detail={detail} type={1} />
      <EndTimeRoute order_detail={detail} type={2} />
    </div>
  );
}
