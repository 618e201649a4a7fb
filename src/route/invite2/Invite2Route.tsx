/*
 * Shows the invite card with the user's code and a QR code of the registration link, and lets the
 * user save, share or copy it. The link and the code boxes are taken from the person bloc when the
 * screen opens, and the QR image is then made from the link asynchronously. Saving and sharing
 * both go through `prepare`, which needs that image and the gallery permission before it captures
 * the card, and both run under one tap guard. A long press on the QR code starts the same flow as
 * the save button, while copying needs neither the image nor a permission.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import QRCode from 'qrcode';
import { PersonBloc } from '../../bloc/PersonBloc';
import { useBloc } from '../../bloc/react';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { useTapGuard } from '../../uitls/tap_guard';
import { Screen } from '../../uitls/screen';
import { BackIcon } from '../../view/icons';
import { captureCard } from './capture_card';
import { dealInviteStr, inviteLink } from './invite_link';
import './invite.css';

/**
 * `void` drops the promise, so a flow does not wait for its toast to go away.
 */
const toast = (text: string) => void DialogUtil.showShortToastAlignCenter(text);

/** One name for every saved card, whatever the server's code looks like. */
export const CARD_FILE_NAME = 'invite_card.png';
const QR_SIZE = 120;
/**
 * Padding inside the 120 pixel box, so the code itself is drawn 120 - 2 * 10 = 100 pixels wide. It
 * also gives the code its light border, as the image is made without a margin.
 */
const QR_MARGIN = 10;
const LONG_PRESS_MS = 500;
const UNAVAILABLE_TEXT = '网络繁忙，请稍后再试';

/** The QR code of the link as a PNG data URL: level L, black on white, no quiet zone of its own. */
export function qrDataUrl(link: string, pixelRatio: number): Promise<string> {
  // The width is in image pixels: a ratio of 3 gives 100 * 3 = 300, shown at 100, which keeps the
  // code sharp on dense screens and in the captured card.
  return QRCode.toDataURL(link, { errorCorrectionLevel: 'L', margin: 0, width: Math.round((QR_SIZE - 2 * QR_MARGIN) * pixelRatio), color: { dark: '#000000', light: '#ffffff' } });
}

/** The invite card with the code and its QR code: save, share, copy. */
export function Invite2Route() {
  // Null when there is no route around the screen; the back button then does nothing.
  const id = useRouteId();
  const person = useBloc(PersonBloc);
  // link and boxes are fixed when the screen opens
  const [{ link, chars }] = useState(() => {
    const s = person.state;
    const code = s.person?.invitationCode;
    return { link: inviteLink(s.dict?.URL_MAP?.REGISTER_URL, code), chars: dealInviteStr(code) };
  });
  // Null until the image is made, and for good when there is no link. `prepare` takes null as
  // "cannot go on".
  const [qr, setQr] = useState<string | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const bgRef = useRef<HTMLImageElement>(null);
  // one flow at a time: a second tap while the card is being made does nothing
  const tap = useTapGuard();
  // The timer of a press in progress, null when none is running. It is a ref because changing it
  // needs no new render.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Without a link no code is made, and the QR box shows the "unavailable" text in its place.
    if (!link) return;
    // Set to false on cleanup, so an image that finishes after the screen has closed or the link
    // has changed is dropped.
    let live = true;
    void qrDataUrl(link, 3).then((url) => live && setQr(url));
    return () => {
      live = false;
    };
  }, [link]);

  // Leaving the screen in the middle of a press cancels it, otherwise the timer would start a save
  // for a card that is gone.
  useEffect(() => () => void (press.current && clearTimeout(press.current)), []);

  /** Permission, then the card as a PNG; null when the flow cannot go on. */
  const prepare = async (): Promise<string | null> => {
    // Covers both a missing link and a QR image still being made, so a card without its code is
    // never captured.
    if (!link || !qr) {
      toast(UNAVAILABLE_TEXT);
      return null;
    }
    const gallery = platform().gallery;
    // Asked before the capture, so that a refusal costs no work. The user is told why and taken to
    // the app settings, since the permission can be granted there.
    if (!(await gallery.requestPermission())) {
      toast('请到设置中打开存储权限');
      void platform().appSettings.open();
      return null;
    }
    try {
      // The refs are set by now: this runs only from taps and presses on the mounted card.
      return await captureCard(cardRef.current!, bgRef.current!);
    } catch {
      // A failed capture becomes null like the other stops, so the callers need only one test and
      // the error does not escape the tap handler.
      return null;
    }
  };

  // Used by the save button and by the long press. The guard is shared with `share`, so a save
  // cannot start while a share is still running, nor the other way round.
  const checkPer = () =>
    tap.run(async () => {
      const image = await prepare();
      if (!image) return;
      // The gallery's answer picks one of two messages, so each finished save gives exactly one
      // toast.
      toast((await platform().gallery.saveImage(image, CARD_FILE_NAME)) ? '保存成功' : '保存失败，请重试');
    });

  const share = () =>
    tap.run(async () => {
      const image = await prepare();
      if (!image) return;
      // Not awaited: the share sheet opens without waiting for the gallery, and the result of this
      // save is not shown to the user.
      void platform().gallery.saveImage(image, CARD_FILE_NAME);
      // backing out of the sheet is the user's choice, not a failure
      if ((await platform().share.shareImage(image, '邀请好友')) === 'unavailable') toast('当前设备无法分享');
    });

  const copy = async () => {
    // Reads the bloc at the moment of the tap, unlike the boxes on the card, which keep the code
    // the screen opened with.
    const code = person.state.person?.invitationCode;
    if (!code) return toast(UNAVAILABLE_TEXT);
    // Writing to a clipboard can be refused, so the success toast comes only after the write has
    // resolved.
    try {
      await platform().clipboard.write(code);
      toast('邀请码已复制');
    } catch {
      toast('复制失败，请重试');
    }
  };

  const pressStart = (e: PointerEvent) => {
    // Only the primary button or a touch counts; a right click must not start a save.
    if (e.button !== 0) return;
    press.current = setTimeout(() => {
      // Cleared before the save starts, so the release that follows finds no timer to cancel.
      press.current = null;
      void checkPer();
    }, LONG_PRESS_MS);
  };
  // Also runs when the pointer leaves the QR box or the system cancels it, so only a press held on
  // the code for the full 500 ms saves.
  const pressEnd = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };

  const top = Screen.topSafeHeight;
  // Half the screen less 50 for each of the two buttons: a width of 400 gives 150 each and leaves
  // 100 for the space around them.
  const buttonWidth = Screen.width / 2 - 50;
  return (
    <div className="invite-page" data-testid="invite.page">
      <div className="invite-bar" style={{ paddingTop: top, height: top + 50 }}>
        <button type="button" className="invite-bar-icon" onClick={() => void (id !== null && nav.remove(id))} aria-label="back">
          <BackIcon size={18} color="#fff" />
        </button>
        <span className="invite-title">邀请好友</span>
        <button type="button" className="invite-bar-icon" onClick={() => void share()} aria-label="分享" data-testid="invite.share">
          <img src={ImageUtils.getImagePath('share3')} alt="" width={24} height={24} />
        </button>
      </div>
      <div className="invite-card" ref={cardRef} style={{ marginTop: top }} data-testid="invite.card">
        <img ref={bgRef} className="invite-card-bg" src={ImageUtils.getImagePath('invite1')} alt="" />
        <span className="invite-headline" data-capture="text">
          邀请你加入Quellin短视频
        </span>
        <span className="invite-label" style={{ marginTop: 12 }} data-capture="text">
          邀请码
        </span>
        <div className="invite-code" data-testid="invite.code">
          {chars.map((c, i) => (
            <span key={i} className="invite-code-box" data-capture="box">
              {c}
            </span>
          ))}
        </div>
        <span className="invite-label" style={{ marginTop: 80 }} data-capture="text">
          邀请二维码
        </span>
        <div
          className="invite-qr"
          style={{ width: QR_SIZE, height: QR_SIZE, padding: QR_MARGIN }}
          data-capture="box"
          onPointerDown={pressStart}
          onPointerUp={pressEnd}
          onPointerLeave={pressEnd}
          onPointerCancel={pressEnd}
          onContextMenu={(e) => e.preventDefault()}
          data-testid="invite.qr"
        >
          {qr ? (
            <img src={qr} alt="邀请二维码" width={QR_SIZE - 2 * QR_MARGIN} height={QR_SIZE - 2 * QR_MARGIN} data-capture="image" draggable={false} />
          ) : (
            <span className="invite-qr-none">{link ? '' : UNAVAILABLE_TEXT}</span>
          )}
        </div>
        <span className="invite-hint" data-capture="text">
          长按图片可保存
        </span>
      </div>
      <div className="invite-actions">
        <button
          type="button"
          className="invite-action"
          style={{ width: buttonWidth, backgroundImage: `url(${ImageUtils.getImagePath('baocun')})` }}
          onClick={() => void checkPer()}
        >
          保存二维码
        </button>
        <button type="button" className="invite-action" style={{ width: buttonWidth, backgroundImage: `url(${ImageUtils.getImagePath('copy')})` }} onClick={() => void copy()}>
          复制邀请码
        </button>
      </div>
    </div>
  );
}
