/*
 * Shows a seller's account details for one payment type in a modal dialog where tapping a value
 * copies it. A table maps the type to its rows, and a row names the seller field to show and the
 * toast that confirms its copy. A new payment type therefore needs only an entry in that table,
 * plus a key if it reads another field.
 */
import type { Seller_info } from '../../models/seller_info';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { nav, useRouteId } from '../../uitls/navigator';
import { openRoute } from '../../uitls/route_utils';
import './payout_dialogs.css';

/**
 * Seller fields a row may show. The dialog indexes Seller_info with this union, so a key the model
 * lacks fails type checking.
 */
type SellerKey = 'bank_name' | 'bank_id_name' | 'bank_num' | 'alipay_name' | 'alipay_num' | 'wechat_name' | 'wechat_num' | 'usdt_address';

/**
 * The confirmation text is stored per row because it is not derived from the label.
 */
interface PayoutRow {
  label: string;
  key: SellerKey;
  copied: string;
  /** Long values take the rest of the row and wrap, up to this many lines. */
  lines?: number;
}

/** The rows of each payment type's dialog ("1" bank card, "2" Alipay, "3" WeChat, "4" USDT). */
export const PAYOUT_ROWS: Record<string, PayoutRow[]> = {
  '1': [
    { label: '姓名:', key: 'bank_name', copied: '姓名已复制' },
    { label: '银行名称:', key: 'bank_id_name', copied: '银行名称已复制' },
    { label: '卡号:', key: 'bank_num', copied: '卡号已复制', lines: 2 },
  ],
  '2': [
    { label: '姓名:', key: 'alipay_name', copied: '姓名已复制' },
    {
      label: '支付宝账号:',
      key: 'alipay_num',
      copied: '支付宝账号已复制',
      lines: 3,
    },
  ],
  '3': [
    { label: '姓名:', key: 'wechat_name', copied: '姓名已复制' },
    {
      label: '微信账号:',
      key: 'wechat_num',
      copied: '微信账号已复制',
      lines: 3,
    },
  ],
  '4': [
    {
      label: 'USDT地址:',
      key: 'usdt_address',
      copied: 'USDT账号已复制',
      lines: 3,
    },
  ],
};

async function copy(value: string, copied: string) {
  // an empty value has nothing to copy, and saying it was copied would be wrong
  if (value === '') return;
  // The write is awaited before the toast, so success is announced only once the clipboard has
  // taken the value. A rejected write ends in the catch, and the caller, which ignores the
  // promise, has nothing to handle.
  try {
    await platform().clipboard.write(value);
    void DialogUtil.showShortToastAlignCenter(copied);
  } catch {
    void DialogUtil.showShortToastAlignCenter('复制失败');
  }
}

/**
 * The barrier has no click handler, unlike the proof options dialog, so a tap outside leaves this
 * open and "关闭" is its one way out. It removes itself by its own route id, not by whatever lies on
 * top.
 */
function PayoutInfoDialog({ rows, seller }: { rows: PayoutRow[]; seller: Seller_info | null }) {
  const id = useRouteId();
  return (
    <div className="payout-barrier">
      <div className="payout-dialog" role="dialog" aria-modal="true" aria-labelledby="payout-title">
        <div className="payout-title" id="payout-title">
          收款信息(点击即可复制)
        </div>
        <div className="payout-rows">
          {rows.map((row) => {
            // A null seller or a missing field becomes an empty value: the row keeps its label,
            // and copy() ignores the tap.
            const value = seller?.[row.key] ?? '';
            return (
              <div className="payout-row" key={row.key}>
                <span className="payout-label">{row.label}</span>
                <button
                  type="button"
                  className="payout-value"
                  style={{ WebkitLineClamp: row.lines ?? 1 }}
                  onClick={() => void copy(value, row.copied)}
                  data-testid={`payout.${row.key}`}
                >
                  {value}
                </button>
              </div>
            );
          })}
        </div>
        <div className="payout-actions">
          <button type="button" className="payout-close" onClick={() => void (id !== null && nav.remove(id))}>
            关闭
          </button>
        </div>
      </div>
    </div>
  );
}

/** The seller's account of one payment type, until it closes; nothing opens for a type outside "1" to "4". */
export async function showPayoutInfo(type: string, seller: Seller_info | null): Promise<void> {
  const rows = PAYOUT_ROWS[type];
  if (!rows) return;
  // Waiting for the route's result keeps the caller's promise pending until the dialog is removed.
  await openRoute(<PayoutInfoDialog rows={rows} seller={seller} />, {
    overlay: true,
    instant: true,
  }).result;
}
