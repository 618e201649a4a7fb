/*
 * Takes a picture of the card front, has it recognised and passes photo and values on to the
 * submit step. takePhoto leads through startCard to getIDCardInfo, which puts photo and info in
 * place together; next then checks the number with the server and opens IdentityFrontRoute. The
 * photo is lent to that route and stays owned here, so it is released when replaced or when this
 * step unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiUtils } from '../../api/api';
import { recogniseIdCard, type IdCardInfo } from '../../api/ocr';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { SystemUtils } from '../../uitls/system_util';
import { WidgetUtils, ACCENT } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { askRetake, CardFields, Note } from './components';
import { IdentifyCard } from './IdentifyCard';
import { IdentityFrontRoute } from './identity_front';
import { compressPhoto, type PhotoFile } from './photo';
import { useCameras } from './use_cameras';
import './camera.css';

const toast = (text: string | null | undefined) => void DialogUtil.showShortToastAlignCenter(text);
export const OCR_FAILED_TEXT = '未识别出证件信息，请重新拍照';

interface Recognised {
  photo: PhotoFile;
  info: IdCardInfo;
}

/** Real-name verification, step one: photograph the card front; OCR fills name and number. */
export function IdentityOcrRoute() {
  const id = useRouteId();
  const cameras = useCameras();
  // photo and values come and go together, so nothing of an earlier card survives a new one
  const [card, setCard] = useState<Recognised | null>(null);
  // What the async handlers read; card is the copy that gets rendered.
  const held = useRef<Recognised | null>(null);
  const live = useRef(true);

  // Replacing or clearing releases the earlier photo, so a PhotoFile must not be used after
  // another is shown. After unmount the state is left alone.
  const show = (next: Recognised | null) => {
    if (held.current && held.current !== next) held.current.photo.release();
    held.current = next;
    if (live.current) setCard(next);
  };

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // submitted or abandoned: the card photo goes with the step
      held.current?.photo.release();
      held.current = null;
    };
  }, []);

  const getIDCardInfo = async (raw: Blob) => {
    // a new photo: whatever an earlier card gave is gone, also when this one is not recognised
    show(null);
    DialogUtil.showProgressDialog('正在识别证件信息');
    let result: Recognised | null = null;
    try {
      const photo = await compressPhoto(raw);
      // The compressed blob is what gets recognised, and the same one is uploaded by the submit
      // step.
      const info = await recogniseIdCard(await SystemUtils.image2Base64(photo.blob));
      if (info) result = { photo, info };
      else photo.release();
    } catch {
      // An unreadable photo, a failed encoding and a failed request all end like an unrecognised
      // card, with the one text.
      result = null;
    }
    DialogUtil.closeProgressDialog();
    if (!result) {
      toast(OCR_FAILED_TEXT);
      return;
    }
    // The step was closed during recognition and its cleanup has already run, so nobody else would
    // release this photo.
    if (!live.current) return result.photo.release();
    toast('身份证照片已提交');
    show(result);
  };

  const startCard = async () => {
    const list = await cameras();
    const photo = await RouteUtils.getInstance().push<Blob>(<IdentifyCard cameras={list} isIdCard darkShutterBar hideFrame={false} />);
    if (photo instanceof Blob) void getIDCardInfo(photo);
  };

  const takePhoto = async () => {
    if (!held.current) return void startCard();
    if (!(await askRetake())) return;
    // Cleared before the camera opens: cancelling there leaves an empty step, where next asks for
    // a photo.
    show(null);
    void startCard();
  };

  const next = async () => {
    // Kept in a local, so the number checked and the values and photo passed on belong to the same
    // card even across the awaits.
    const current = held.current;
    if (!current) return toast('请拍摄身份证正面照');
    DialogUtil.showProgressDialog('请稍候');
    const res = await ApiUtils.getInstance().check_IdCard(current.info.idCard);
    DialogUtil.closeProgressDialog();
    // A refusal leaves the card in place, so pressing again repeats the check without a new
    // picture.
    if (res.code !== 0) return toast(res.msg);
    const { name, idCard, sex, nation, birth, address } = current.info;
    const done = await RouteUtils.getInstance().push<boolean>(
      <IdentityFrontRoute name={name} idCard={idCard} sex={sex ?? null} nation={nation ?? null} address={address ?? null} birth={birth ?? null} photo={current.photo} />,
    );
    // The value true means submitted or verified, and this step closes too. After back, null comes
    // and the step stays with its card.
    if (done === true && id !== null) nav.remove(id);
  };

  const width = Screen.width;
  return (
    <div className="ident-page" data-testid="ocr.page">
      {WidgetUtils.getAppBarWidget('实名认证', { leftIcon: BackIcon, iconCallback: () => void (id !== null && nav.remove(id)) })}
      <div className="ident-scroll" onPointerDown={() => Screen.closeKeyboard()}>
        <CardFields name={card?.info.name ?? ''} idCard={card?.info.idCard ?? ''} onTap={() => void takePhoto()} testId="ocr" />
        <div className="ident-photos">
          <button type="button" className="ident-photo single" onClick={() => void takePhoto()} data-testid="ocr.photo">
            <img src={card ? card.photo.url : ImageUtils.getImagePath('id_front')} alt="" style={{ maxWidth: width - 40 }} data-testid={card ? 'ocr.photo.taken' : 'ocr.photo.empty'} />
            <span>上传身份证正面</span>
          </button>
        </div>
        <button
          type="button"
          className="ident-next"
          style={card ? { background: ACCENT, color: '#000' } : { background: '#ccc', color: 'rgba(255,255,255,0.7)' }}
          onClick={() => void next()}
          data-testid="ocr.next"
        >
          下一步
        </button>
        <Note />
      </div>
    </div>
  );
}
