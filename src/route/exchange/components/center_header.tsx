/*
 * Draws the upper part of the exchange page from one price record and reports taps to its parent
 * through callbacks. It keeps no state and loads nothing itself, so the parent decides when
 * `price` and `priceError` change. Texts from the price record pass through `known`, which lets
 * the same layout stand with dashes while the record is null. The error row depends on
 * `priceError` alone, so it can appear under values that an earlier load brought in.
 */
import type { Ex_price_info } from '../../../models/ex_price_info';
import { ImageUtils } from '../../../uitls/image_utils';
import { ACCENT } from '../../../uitls/widget_uitils';
import { shown } from '../center_rules';

export interface CenterHeaderProps {
  /**
   * Null is a normal state here, so reads of the record go through `?.` and end in `known`; a new
   * field needs the same treatment or the page throws before the first load.
   */
  price: Ex_price_info | null;
  /** Message of the last failed price load; null when it came in. */
  priceError?: string | null;
  /**
   * May be left out: the error row then still shows its message, but a tap on it does nothing.
   */
  onRetryPrice?(): void;
  onLedger(): void;
  onSwitch(): void;
  onPushOrder(): void;
  onTradeList(): void;
  onRefreshOrders(): void;
}

/**
 * Takes away the button's own border, background and font, so the error reads as a line of text in
 * the asset block while remaining a real button for keyboard and screen reader.
 */
const PRICE_ERROR_STYLE = { display: 'block', margin: '8px 0 0', padding: 0, border: 0, background: 'none', color: 'inherit', font: 'inherit', fontSize: 13 } as const;

const Chevron = () => <span className="center-chevron">›</span>;

/** A value not known yet (still loading, or the load failed, as behind the frozen-account dialog) reads as a dash, not as a gap. */
const NO_VALUE = '--';
/**
 * Only null, undefined and the empty text become a dash; "0" stays "0". The empty case matters for
 * the demand volume, since `shown` turns a missing number into an empty text before it gets here.
 */
const known = (text: string | null | undefined) => (text == null || text === '' ? NO_VALUE : text);

/** Balances, price and the entries above the trade area; dashes until the price info is in. */
export function CenterHeader({ price, priceError = null, onRetryPrice, onLedger, onSwitch, onPushOrder, onTradeList, onRefreshOrders }: CenterHeaderProps) {
  // The `null` default also covers an undefined `priceError`, so the strict `!== null` test below
  // is enough. An empty message would still open the row, with just the retry words in it.
  return (
    <>
      <div className="center-asset" style={{ backgroundImage: `url(${ImageUtils.getImagePath('jybg')})` }} data-testid="center.asset">
        <div className="center-asset-row">
          <div>
            <div className="center-asset-label">VEXA资产</div>
            <div className="center-asset-value" data-testid="center.vexa">
              {known(price?.user_wallet?.usable_zorv)}
            </div>
          </div>
          <div className="center-price" data-testid="center.price">
            今日单价：{known(price?.rmb_num)} CNY
          </div>
        </div>
        <div className="center-asset-row">
          <button type="button" className="center-outline" onClick={onLedger}>
            查看账户明细
          </button>
          <span data-testid="center.volume">当前求购量：{known(shown(price?.push_order_num))}</span>
        </div>
        {priceError !== null ? (
          <button type="button" onClick={onRetryPrice} style={PRICE_ERROR_STYLE} data-testid="center.price.error">
            {priceError} <span style={{ color: ACCENT }}>点击重试</span>
          </button>
        ) : null}
      </div>
      <div className="center-zennib">
        <div>
          <div className="center-zennib-label">我的Zennib</div>
          <div className="center-zennib-value" data-testid="center.zennib">
            {known(price?.zennib)}
          </div>
        </div>
        <button type="button" className="center-switch" onClick={onSwitch}>
          转换
        </button>
      </div>
      <div className="center-band" />
      <div className="center-entries">
        <button type="button" className="center-entry" onClick={onPushOrder}>
          <img src={ImageUtils.getImagePath('fbqg')} width={28} height={28} alt="" />
          <span>发布求购</span>
          <Chevron />
        </button>
        <button type="button" className="center-entry" onClick={onTradeList}>
          <img src={ImageUtils.getImagePath('jymx')} width={28} height={28} alt="" />
          <span>交易明细</span>
          <Chevron />
        </button>
      </div>
      <div className="center-band" />
      <div className="center-area">
        <span className="center-area-title">交易区</span>
        <button type="button" className="center-refresh" onClick={onRefreshOrders}>
          <img src={ImageUtils.getImagePath('refresh')} width={16} height={16} alt="" />
          刷新订单
        </button>
      </div>
    </>
  );
}
