import { useEffect, useRef } from 'react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { nav, useRouteId } from '../../uitls/navigator';
import { openRoute, RouteUtils } from '../../uitls/route_utils';
import { ACCENT } from '../../uitls/widget_uitils';
import { NetworkImage } from '../../view/network_image';
import { TRADE_OK } from '../../view/paged_list';
import { PreviewRoute } from './pingzheng_preview';
import { isStoreAddress } from './proof_rules';
import './exchange_forms.css';

const THUMB_PX = 60;

/** Picks a photo of the transfer; its address lives as long as the page holds it. */
async function pickProof(): Promise<string | null> {
  const blob = await platform().imagePicker.pickImage();
  return blob ? URL.createObjectURL(blob) : null;
}

function ProofOptions() {
  const id = useRouteId();
  const close = (v: 'view' | 'repick' | null) => void (id !== null && nav.remove(id, v));
  return (
    <div className="code-dialog-barrier" data-testid="proof.options" onClick={(e) => e.target === e.currentTarget && close(null)}>
      <div className="code-dialog proof-options" role="dialog" aria-modal="true">
        <button type="button" onClick={() => close('view')}>
          查看
        </button>
        <button type="button" onClick={() => close('repick')}>
          重新上传
        </button>
      </div>
    </div>
  );
}

export interface PaymentProofCellProps {
  voucher: string | null;
  proofPath: string | null;
  onProofPath(path: string | null): void;
  /** Whether this user may send a proof now (the buyer of an order awaiting payment). */
  canPick: boolean;
}

/** The "支付凭证" cell: the sent proof, "点击上传", or the picked photo with its options. */
export function PaymentProofCell({ voucher, proofPath, onProofPath, canPick }: PaymentProofCellProps) {
  const held = useRef<string | null>(null);
  // the picked photo's address is let go once another replaces it or the screen closes
  useEffect(() => {
    const previous = held.current;
    held.current = proofPath;
    if (previous && previous !== proofPath && previous.startsWith('blob:')) URL.revokeObjectURL(previous);
  }, [proofPath]);
  useEffect(() => () => void (held.current?.startsWith('blob:') && URL.revokeObjectURL(held.current)), []);

  const pick = async () => {
    onProofPath(null);
    const path = await pickProof();
    if (path) onProofPath(path);
  };
  const options = async () => {
    const choice = await openRoute<'view' | 'repick'>(<ProofOptions />, { overlay: true, instant: true }).result;
    if (choice === 'view' && proofPath) void RouteUtils.getInstance().push(<PreviewRoute path={proofPath} />);
    if (choice === 'repick') await pick();
  };

  if (voucher) {
    // only what the cloud store serves is loaded; another address may point anywhere
    if (!isStoreAddress(voucher))
      return (
        <span className="order-value" data-testid="proof.invalid">
          凭证地址无效
        </span>
      );
    return (
      <NetworkImage src={voucher} width={THUMB_PX} height={THUMB_PX} onClick={() => void RouteUtils.getInstance().push(<PreviewRoute path={voucher} />)} testId="proof.voucher" />
    );
  }
  // the seller, or an order past payment: nothing to pick, and no picker to open
  if (!canPick)
    return (
      <span className="order-value" data-testid="proof.none">
        未上传
      </span>
    );
  if (!proofPath)
    return (
      <button type="button" className="form-link" style={{ color: ACCENT }} onClick={() => void pick()} data-testid="proof.pick">
        点击上传
      </button>
    );
  return (
    <img
      src={proofPath}
      alt="支付凭证"
      width={THUMB_PX}
      height={THUMB_PX}
      style={{ objectFit: 'cover', cursor: 'pointer' }}
      onClick={() => void options()}
      data-testid="proof.picked"
    />
  );
}

const extensionOf = (type: string) => (type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg');

/** The buyer's payment: the picked photo to the cloud store, then its address as the order's voucher. */
export async function uploadImgToQiniu({ orderId, proofPath, reload }: { orderId: string; proofPath: string | null; reload(): void }): Promise<void> {
  if (!proofPath) return void DialogUtil.showShortToastAlignCenter('请上传打款凭证');
  DialogUtil.showProgressDialog('请稍候', false);
  try {
    let file: Blob;
    try {
      file = await (await fetch(proofPath)).blob();
    } catch {
      return void DialogUtil.showShortToastAlignCenter('凭证图片读取失败，请重新上传');
    }
    const api = ExchangeApiUtils.getInstance();
    const upload = await api.uploadImage(file, `proof.${extensionOf(file.type)}`);
    if (upload.code !== TRADE_OK || !upload.data) return void DialogUtil.showShortToastAlignCenter(upload.msg || '凭证上传失败');
    const reply = await api.uploadPingzheng(orderId, upload.data);
    if (reply.code !== TRADE_OK) return void DialogUtil.showShortToastAlignCenter(reply.msg || '付款失败，请稍后再试');
    void DialogUtil.showShortToastAlignCenter('付款成功');
    reload();
  } finally {
    DialogUtil.closeProgressDialog();
  }
}
