/*
 * Sends a complaint about one order in two steps: the picture is uploaded first, and the value its
 * reply carries then goes out with the order id and the text. If either step is refused, the
 * progress dialog closes, a message appears, and the text and picture stay for another try.
 * Success shows a dialog whose button closes the screen.
 */
import { useEffect, useState } from 'react';
import { ExchangeApiUtils } from '../../api/exchange_api';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { Screen } from '../../uitls/screen';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { TRADE_OK } from '../../view/paged_list';
import { LedgerTitleBar } from '../zone/ledger/ledger_view';
import { COMPLAINT_MAX_CHARS, complaintProblem } from './exchange_forms';
import './exchange_forms.css';

/** A picked picture and the address it is shown from while the screen lives. */
function usePickedImage() {
  // The blob is what gets uploaded and the url is its preview. They are set together, so the
  // picture shown is the one that will be sent.
  const [image, setImage] = useState<{ blob: Blob; url: string } | null>(null);
  // The cleanup belongs to one picture: picking B revokes the address of A, and leaving the screen
  // revokes the last one. Without it, each picked blob would stay in memory as long as the
  // document lives.
  useEffect(() => () => void (image && URL.revokeObjectURL(image.url)), [image]);
  const pick = async () => {
    const blob = await platform().imagePicker.pickImage();
    // When the picker yields no blob, the picture chosen before stays.
    if (blob) setImage({ blob, url: URL.createObjectURL(blob) });
  };
  return { image, pick };
}

/**
 * Names the upload after its MIME type, with jpg for types not listed: image/webp gives
 * complaint.webp, image/bmp gives complaint.jpg. The bytes are not converted.
 */
const extensionOf = (type: string) => (type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : type === 'image/gif' ? 'gif' : 'jpg');

/** "投诉": the seller's complaint about a paid order, with a text and one picture sent unchanged. */
export function TousuRoute({ orderId }: { orderId: string }) {
  const id = useRouteId();
  const [content, setContent] = useState('');
  const { image, pick } = usePickedImage();
  const tap = useTapGuard();

  const submit = async () => {
    // The check is told only whether a picture exists, not what it is.
    const problem = complaintProblem(content, image !== null);
    if (problem) return void DialogUtil.showShortToastAlignCenter(problem);
    // Narrows image for the type checker, which cannot draw that from the check above.
    if (!image) return;
    DialogUtil.showProgressDialog('请稍候');
    const api = ExchangeApiUtils.getInstance();
    const upload = await api.uploadImage(image.blob, `complaint.${extensionOf(image.blob.type)}`);
    // An accepted upload without data counts as a failure too, because the complaint call needs
    // that value.
    if (upload.code !== TRADE_OK || !upload.data) {
      DialogUtil.closeProgressDialog();
      return void DialogUtil.showShortToastAlignCenter(upload.msg || '图片上传失败');
    }
    // Runs only after the upload was accepted. If the complaint itself is refused, the next try
    // uploads the picture again.
    const reply = await api.tousu(orderId, content, upload.data);
    DialogUtil.closeProgressDialog();
    if (reply.code !== TRADE_OK) return void DialogUtil.showShortToastAlignCenter(reply.msg || '提交失败，请稍后再试');
    WidgetUtils.showUnervisalDialog('投诉信息已提交', {
      rightTitle: '确定',
      // The dialog goes first and then the screen beneath it. Without a route id only the dialog
      // closes.
      rightCallBack: (close) => {
        close();
        if (id !== null) nav.remove(id);
      },
    });
  };

  return (
    <div className="form-screen" data-testid="tousu.page" onPointerDown={(e) => e.target === e.currentTarget && Screen.closeKeyboard()}>
      <div className="trade-list-bar">
        <LedgerTitleBar title="投诉" />
      </div>
      <div className="form-body">
        <div>请描述您遇到的问题</div>
        <textarea
          className="form-textarea"
          rows={5}
          maxLength={COMPLAINT_MAX_CHARS}
          placeholder="请描述您的问题"
          value={content}
          onChange={(e) => setContent(e.target.value)}
          enterKeyHint="done"
          data-testid="tousu.content"
        />
        <div>上传图片</div>
        <div className="tousu-image" role="button" onClick={() => void tap.run(pick)} data-testid="tousu.image">
          {image ? <img src={image.url} alt="投诉图片" /> : <img src={ImageUtils.getImagePath('add')} alt="添加图片" width={40} height={40} />}
        </div>
        <button type="button" className="form-submit" onClick={() => void tap.run(submit)} data-testid="tousu.confirm">
          确认
        </button>
      </div>
    </div>
  );
}
