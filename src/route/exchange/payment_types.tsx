/*
 * Gives payment type codes their icon and display name, and draws a row of those icons from a
 * loosely typed list. The list is first filtered against the icon table; what remains is drawn as
 * buttons when a tap handler is given and as plain images otherwise.
 */
import { ImageUtils } from '../../uitls/image_utils';

/** Asset icon of each payment type: "1" bank card, "2" Alipay, "3" WeChat, "4" USDT. */
export const PAYMENT_ICON: Record<string, string> = {
  '1': 'yhk',
  '2': 'zfb',
  '3': 'wx',
  '4': 'usdt',
};
/**
 * Keep the keys equal to those of PAYMENT_ICON: the filter checks only that table, and a name
 * missing here would leave the icon without alt text.
 */
export const PAYMENT_NAME: Record<string, string> = {
  '1': '银行卡',
  '2': '支付宝',
  '3': '微信',
  '4': 'USDT',
};

/** One icon per known entry, in the list's order; any other entry takes no space. */
export function PaymentTypeIcons({ types, size, onTap, testId }: { types: readonly unknown[] | null | undefined; size: number; onTap?: (type: string) => void; testId?: string }) {
  // A null list draws an empty row. Numbers are dropped and repeats stay: ['2', 1, '9', '2']
  // becomes ['2', '2'].
  const known = (types ?? []).filter((t): t is string => typeof t === 'string' && t in PAYMENT_ICON);
  return (
    <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }} data-testid={testId}>
      {known.map((t, i) => {
        const img = <img src={ImageUtils.getImagePath(PAYMENT_ICON[t])} width={size} height={size} alt={PAYMENT_NAME[t]} data-type={t} />;
        // Keys are list positions because a type may occur twice.
        return onTap ? (
          <button
            type="button"
            key={i}
            onClick={() => onTap(t)}
            style={{
              border: 0,
              padding: 0,
              background: 'none',
              display: 'flex',
            }}
            aria-label={PAYMENT_NAME[t]}
          >
            {img}
          </button>
        ) : (
          <span key={i} style={{ display: 'flex' }}>
            {img}
          </span>
        );
      })}
    </span>
  );
}
