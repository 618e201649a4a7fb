import { DialogUtil } from '../../uitls/dialog';
import { PlaceholderFrame } from './placeholder_frame';

/* Stand-ins for the exchange screens still to come; each takes the arguments the real one will. */

export function EditChangePwdRoute() {
  return <PlaceholderFrame title="交易密码" back testId="placeholder.trade-password" />;
}

/** Trade details; `index` is the tab it opens on (0 求购, 2 卖出). */
export function ExchangeListRoute({ index }: { index: number }) {
  return (
    <PlaceholderFrame title="交易明细" back testId="placeholder.exchange-list">
      <span data-testid="placeholder.exchange-list.index">{index}</span>
    </PlaceholderFrame>
  );
}

export function PushOrderRoute() {
  return <PlaceholderFrame title="发布求购" back testId="placeholder.push-order" />;
}

/** Conversion between beans and coins; pops with true after a conversion. */
export function SwitchRoute() {
  return <PlaceholderFrame title="转换" back testId="placeholder.switch" />;
}

export function TousuRoute({ orderId }: { orderId: string }) {
  return (
    <PlaceholderFrame title="投诉" back testId="placeholder.tousu">
      <span data-testid="placeholder.tousu.order">{orderId}</span>
    </PlaceholderFrame>
  );
}

/** Proof cell of a matched order: the sent voucher, or where the buyer will pick one. */
export function PaymentProofCell({ voucher }: { voucher: string | null; proofPath: string | null; onProofPath(path: string | null): void }) {
  return voucher ? (
    <img src={voucher} alt="支付凭证" style={{ width: 80, height: 80, objectFit: 'cover' }} data-testid="placeholder.proof" />
  ) : (
    <span style={{ color: '#999' }} data-testid="placeholder.proof">
      点击上传
    </span>
  );
}

/** The buyer's payment with a proof image; until it lands nothing can be picked, so nothing is sent. */
export async function uploadImgToQiniu(args: { orderId: string; proofPath: string | null; reload(): void }): Promise<void> {
  if (!args.proofPath) void DialogUtil.showShortToastAlignCenter('请上传打款凭证');
}
