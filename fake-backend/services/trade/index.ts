/*
 * Trade service of the stand-in. Scenario switches (POST /scenario on the control port):
 *
 *   tradeFrozen: { phone?, reason?: string[], is_go_apply?: 0|1|2|3, freeze_vqc_num?: number }
 *       Freezes the trade account of `phone` (every account when absent): every call after the
 *       trade login answers -8000 with { reason: [..], is_go_apply, freeze_vqc_num }, except
 *       user/apply_unfreeze (allowed at is_go_apply 1, then 3) and user/confirm_unfreeze
 *       (allowed at 2; takes freeze_vqc_num VEXA and unfreezes). Defaults: ["违规交易"], 1, 0.
 *   tradeClosed: true
 *       Selling into a request and posting one answer -1001 (outside trading hours).
 *   tradeHours: { start: "HH:mm", end: "HH:mm" }
 *       The trading hours shown with -1001; when set they are also checked against the clock.
 *       Default 09:00-21:00, not checked.
 *   tradeCancelWaitMinutes: number
 *       Minutes before an open request may be cancelled (default 30).
 *
 * Control routes: GET trade/sms?phone= (last trade-password SMS code), POST trade/order
 * ({ id, createdMinutesAgo?, matchedMinutesAgo?, paidMinutesAgo? }) to age an order,
 * GET cloud/uploads (form parts and headers of every upload the cloud store saw).
 */
import './orders.ts';
import './payout.ts';
import './account.ts';
