/*
 * Shows the card values from the OCR step and finishes the verification in one of two ways. Photo
 * mode checks everything, uploads the hand-held photo and then the card front, and submits both
 * URLs with the card values. Face mode checks name and number and leaves the rest to FaceVerifier.
 * Both claim the same busy flag first, so they do not overlap. The route closes with true once the
 * user confirms the final notice, and with null on back. The hand-held photo belongs to this
 * route, the card front to its caller.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiUtils } from '../../api/api';
import { AwardBloc, InitTaskEvent } from '../../bloc/AwardBloc';
import { InitAuthInfoEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc } from '../../bloc/react';
import { isJsonObject } from '../../models/json';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { Screen } from '../../uitls/screen';
import { ACCENT, WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { askRetake, CardFields, Note } from './components';
import { BusyFlag, FaceVerifier } from './face_verification';
import { IdentifyCard } from './IdentifyCard';
import { compressPhoto, type PhotoFile } from './photo';
import { checkNameAndId, checkPhotoSubmit } from './submit_checks';
import { useCameras } from './use_cameras';
import './camera.css';

/**
 * A null value is one the card did not give. Photo mode refuses to submit with any of them
 * missing, while face mode needs just name and number.
 */
export interface IdentityFrontProps {
  name: string | null;
  idCard: string | null;
  sex: string | null;
  nation: string | null;
  address: string | null;
  /** The compressed card front; the OCR step owns it. */
  photo: PhotoFile;
  birth: string | null;
}

const toast = (text: string | null | undefined) => void DialogUtil.showShortToastAlignCenter(text);

const MODES: [number, string][] = [
  [1, '拍照认证'],
  [2, '人脸'],
  [3, '号码认证'],
];

/** One photo to the upload centre; its URL, or null after toasting why not. */
async function uploadPhoto(type: 'idCardImage' | 'idCardFrontImage', photo: PhotoFile): Promise<string | null> {
  const form = new FormData();
  form.append('type', type);
  form.append('file', photo.blob, `${type}.jpg`);
  const res = await ApiUtils.getInstance().uploadFile(form);
  const url = isJsonObject(res.data) ? res.data.data : null;
  // Code 0 alone is not enough: without a non-empty string in data.data the upload counts as
  // failed. The message of a code 0 answer describes no failure, so a fixed text is toasted then.
  if (res.code === 0 && typeof url === 'string' && url !== '') return url;
  toast(res.code === 0 ? '上传失败，请重试' : res.msg);
  return null;
}

function showNotice(text: string, onOk?: () => void) {
  WidgetUtils.showUnervisalDialog(text, {
    rightTitle: '确定',
    rightCallBack: (close) => {
      // Closed first, since onOk may remove this route or switch to another tab.
      close();
      onOk?.();
    },
  });
}

/** Real-name verification, step two: hand-held photo for review, or face verification. */
export function IdentityFrontRoute(props: IdentityFrontProps) {
  const { name, idCard, sex, nation, address, photo, birth } = props;
  const id = useRouteId();
  const person = useBloc(PersonBloc);
  const award = useBloc(AwardBloc);
  const cameras = useCameras();
  const [authMode, setAuthMode] = useState(1);
  const [personPhoto, setPersonPhoto] = useState<PhotoFile | null>(null);
  // The same photo as personPhoto, for async handlers and the cleanup: their closures would see
  // the state of an older render.
  const held = useRef<PhotoFile | null>(null);
  const live = useRef(true);
  const nameText = name ?? '';
  const idText = idCard ?? '';

  // Changes the photo while the screen is mounted. The old one is released here, so its object URL
  // does not leak, but passing the held photo again leaves it usable.
  const setHandPhoto = (next: PhotoFile | null) => {
    if (held.current && held.current !== next) held.current.release();
    held.current = next;
    if (live.current) setPersonPhoto(next);
  };

  // Names the route to close by id instead of popping whichever is on top; without an id it does
  // nothing.
  const closeWith = (value: boolean | null) => void (id !== null && nav.remove(id, value));

  // the busy flag lives beside the verifier that clears it
  const [{ busy, verifier }] = useState(() => {
    const flag = new BusyFlag();
    // Built on the first render, so flag and verifier stay the same pair for the life of the
    // screen. The callbacks keep that render's id and blocs.
    const face = new FaceVerifier(ApiUtils.getInstance(), platform().faceAuth, {
      showProgress: (text) => DialogUtil.showProgressDialog(text, false),
      closeProgress: () => DialogUtil.closeProgressDialog(),
      toast,
      showFail: (text) => showNotice(text),
      verified: () => {
        // Account and tasks reload at once; leaving the screen waits for the user's OK.
        void person.add(new InitAuthInfoEvent());
        void award.add(new InitTaskEvent());
        showNotice('恭喜您，认证成功，获得体验令牌！', () => {
          eventBus.emit(AppEvent.refreshMyTaSK);
          if (id !== null) nav.remove(id, true);
          eventBus.emit(AppEvent.switchIndex, [1, 'authSuccess']);
        });
      },
    }, flag);
    return { busy: flag, verifier: face };
  });

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more, as Strict
    // Mode does in development.
    live.current = true;
    const detach = verifier.attach();
    return () => {
      live.current = false;
      detach();
      held.current?.release();
      held.current = null;
    };
  }, [verifier]);

  const startPersonCard = async () => {
    const list = await cameras();
    const raw = await RouteUtils.getInstance().push<Blob>(<IdentifyCard cameras={list} isIdCard={false} darkShutterBar={false} hideFrame={false} />);
    if (!(raw instanceof Blob)) return;
    try {
      const compressed = await compressPhoto(raw);
      // Compression may outlast the screen. The cleanup has run by then, so the photo must be
      // released here.
      if (live.current) setHandPhoto(compressed);
      else compressed.release();
    } catch {
      // a photo that cannot be read sets nothing
    }
  };

  const onHandPhoto = async () => {
    Screen.closeKeyboard();
    if (!held.current) return void startPersonCard();
    if (!(await askRetake())) return;
    // Dropped before the camera opens, so giving up there leaves no photo, not the old one.
    setHandPhoto(null);
    void startPersonCard();
  };

  const onMode = (value: number) => {
    if (value === 3) return toast('暂未开放');
    setAuthMode(value);
  };

  const submitPhotos = async () => {
    // Checked before the flag is claimed: an early return here has nothing to clear.
    const failure = checkPhotoSubmit({ name, idCard, sex, nation, birth, address }, held.current !== null);
    if (failure) return toast(failure);
    if (!busy.claim()) return toast('请稍候');
    Screen.closeKeyboard();
    DialogUtil.showProgressDialog('正在提交身份信息');
    const stop = () => {
      busy.clear();
      DialogUtil.closeProgressDialog();
    };
    // Not null: the check above saw a photo and nothing has been awaited since.
    const hand = held.current!;
    // One after the other, so a failed first upload sends neither the card front nor the
    // submission.
    const image = await uploadPhoto('idCardImage', hand);
    if (image === null) return stop();
    const cardImage = await uploadPhoto('idCardFrontImage', photo);
    if (cardImage === null) return stop();
    // The card front's URL goes before the hand-held one, the reverse of the upload order. The
    // assertions hold because checkPhotoSubmit turned away null and blank values.
    const res = await ApiUtils.getInstance().realAuthSubmit(nameText, idText, sex!, nation!, birth!, address!, cardImage, image, '');
    DialogUtil.closeProgressDialog();
    if (res.code !== 0) {
      busy.clear();
      return toast(res.msg);
    }
    // The flag stays claimed here, so another press before the screen closes toasts 请稍候 instead of
    // submitting twice.
    showNotice('资料正在审核，24小时内审核完成，请耐心等待', () => {
      void person.add(new InitAuthInfoEvent());
      closeWith(true);
    });
  };

  const startFace = () => {
    const failure = checkNameAndId(nameText, idText);
    if (failure) return toast(failure);
    Screen.closeKeyboard();
    if (!busy.claim()) return toast('请稍候');
    void verifier.start(nameText, idText);
  };

  const next = () => {
    if (authMode === 1) void submitPhotos();
    else if (authMode === 2) startFace();
  };

  const width = Screen.width;
  // Leaves room for two pictures side by side: a width of 360 gives min(160, 320) = 160. The
  // second term is the smaller one just below a width of 40.
  const imgStyle = { maxWidth: Math.min(width / 2 - 20, width - 40) };
  return (
    <div className="ident-page" data-testid="front.page">
      {WidgetUtils.getAppBarWidget('实名认证', { leftIcon: BackIcon, iconCallback: () => closeWith(null) })}
      <div className="ident-scroll" onPointerDown={() => Screen.closeKeyboard()}>
        <CardFields name={nameText} idCard={idText} testId="front" />
        <div className="ident-modes" role="radiogroup">
          {MODES.map(([value, label]) => (
            <label key={value} className="ident-mode">
              <input type="radio" name="authMode" checked={authMode === value} onChange={() => onMode(value)} data-testid={`front.mode.${value}`} />
              {label}
            </label>
          ))}
        </div>
        {authMode === 1 ? (
          <div className="ident-photos" data-testid="front.photos">
            <div className="ident-photo">
              <img src={photo.isReleased ? ImageUtils.getImagePath('card_side') : photo.url} alt="" style={imgStyle} />
              <span>上传身份证正面</span>
            </div>
            <button type="button" className="ident-photo" onClick={() => void onHandPhoto()} data-testid="front.hand">
              <img src={personPhoto ? personPhoto.url : ImageUtils.getImagePath('auth_bg')} alt="" style={imgStyle} data-testid={personPhoto ? 'front.hand.taken' : 'front.hand.empty'} />
              <span>上传手持身份证人面像</span>
            </button>
          </div>
        ) : null}
        <button type="button" className="ident-next" style={{ background: ACCENT, color: '#000' }} onClick={next} data-testid="front.next">
          下一步
        </button>
        <Note />
      </div>
    </div>
  );
}
