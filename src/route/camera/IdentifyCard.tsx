/*
 * Takes one photo with a camera from the caller's list and closes its route with the result. An
 * effect opens the camera on mount and keeps the session twice: in a ref for the handlers and the
 * cleanup, and in state to draw the preview. Shutter, back button, file picker and camera errors
 * all end in close, which acts only once. Without a camera the page offers the image picker
 * instead.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { CameraError, type CameraDescription, type CameraSession } from '../../platform/camera';
import { DialogUtil } from '../../uitls/dialog';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { Screen } from '../../uitls/screen';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import './camera.css';

export interface IdentifyCardProps {
  /** The camera list as the caller loaded it. */
  cameras: CameraDescription[] | null;
  /** Card mode (first camera, frame, separate shutter bar) or hand-held mode (second camera). */
  isIdCard: boolean;
  /**
   * Gives the bar behind the shutter a black background instead of a transparent one, in both
   * modes.
   */
  darkShutterBar: boolean;
  /**
   * Matters in card mode only; hand-held mode draws no frame anyway.
   */
  hideFrame: boolean;
}

const SNACK_MS = 4000;

export function logError(code: string, message: string): void {
  console.log(`Error: ${code}\nError Message: ${message}`);
}

/** The mode's camera; hand-held mode falls back to the only camera of a one-camera device. */
export function cameraFor(cameras: CameraDescription[] | null, isIdCard: boolean): CameraDescription | null {
  if (!cameras?.length) return null;
  // With cameras [a, b] card mode takes a and hand-held mode b; with [a] both take a.
  return (isIdCard ? cameras[0] : (cameras[1] ?? cameras[0])) ?? null;
}

/** Full-screen camera for one photo; closes with the photo, or null. */
export function IdentifyCard({ cameras, isIdCard, darkShutterBar, hideFrame }: IdentifyCardProps) {
  const id = useRouteId();
  const [session, setSession] = useState<CameraSession | null>(null);
  const [snack, setSnack] = useState<string | null>(null);
  // Holds the live session for code that runs after its render, such as the unmount cleanup, where
  // the state variable would still have the value of the render that created the closure.
  const current = useRef<CameraSession | null>(null);
  // Blocks a second tap while a capture is pending. A ref changes at once; state would let another
  // tap through before the next render.
  const capturing = useRef(false);
  // Set by the first close, so a late capture or error cannot remove the route again or deliver a
  // second result.
  const closed = useRef(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  const camera = cameraFor(cameras, isIdCard);

  const close = (photo: Blob | null) => {
    if (closed.current || id === null) return;
    closed.current = true;
    nav.remove(id, photo);
  };

  // Used for failures of both opening and capturing, and ends the screen with null. Anything that
  // is not a CameraError is wrapped with the code "failed", so only a real refusal leads to the
  // settings page.
  const showCameraException = (error: unknown) => {
    const e = error instanceof CameraError ? error : new CameraError('failed', String(error));
    logError(e.code, e.message);
    void DialogUtil.showShortToastAlignCenter('请在设置中打开相机权限');
    // a refused permission can only be given on the app's settings page
    if (e.code === 'denied') void platform().appSettings.open();
    close(null);
  };

  useEffect(() => {
    if (!camera) return;
    let live = true;
    const onNewCameraSelected = async (chosen: CameraDescription) => {
      current.current?.release();
      current.current = null;
      try {
        const opened = await platform().camera.open(chosen);
        // The user may leave while the camera is still opening. The cleanup has then already run
        // without seeing this session, so it is released here or the camera would stay on.
        if (!live) return opened.release();
        current.current = opened;
        // The failure is shown as a message and the page stays open, unlike an error while
        // opening.
        opened.onFailure(() => live && setSnack('相机不支持'));
        setSession(opened);
      } catch (error) {
        if (live) showCameraException(error);
      }
    };
    void onNewCameraSelected(camera);
    return () => {
      live = false;
      current.current?.release();
      current.current = null;
    };
    // the camera is chosen once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !session?.stream) return;
    video.srcObject = session.stream;
    // play() rejects when the video is removed or reloaded before playback starts; the empty catch
    // keeps that from becoming an unhandled rejection.
    void video.play().catch(() => {});
  }, [session]);

  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => setSnack(null), SNACK_MS);
    // A different message cancels the running timer, so it gets its own full 4000 ms; leaving the
    // page cancels it too.
    return () => clearTimeout(t);
  }, [snack]);

  const takePicture = async (): Promise<Blob | null> => {
    const s = current.current;
    if (!s) {
      void DialogUtil.showShortToastAlignCenter('相机还没准备好');
      return null;
    }
    try {
      return await s.capture();
    } catch (error) {
      showCameraException(error);
      return null;
    }
  };

  const onShutter = async () => {
    if (capturing.current) return;
    capturing.current = true;
    try {
      // After a failed capture showCameraException has already closed the route, so this call with
      // null does nothing.
      close(await takePicture());
    } finally {
      capturing.current = false;
    }
  };

  const pickFile = async () => {
    const photo = await platform().imagePicker.pickImage();
    // Picking nothing leaves the page open for another try.
    if (photo) close(photo);
  };

  const back = (
    <button type="button" className="tap-50 idcard-back" style={{ top: Screen.topSafeHeight }} onClick={() => close(null)} aria-label="back" data-testid="camera.back">
      <BackIcon size={18} color="#fff" />
    </button>
  );

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!camera) {
    return (
      <div className="idcard-page" data-testid="camera.page">
        <div className="idcard-none" data-testid="camera.none">
          <span>没有可用的相机</span>
          <button type="button" className="idcard-pick" onClick={() => void pickFile()} data-testid="camera.pick">
            从相册选择
          </button>
        </div>
        {back}
      </div>
    );
  }

  const shutter = (
    <button type="button" className="idcard-shutter" onClick={() => void onShutter()} aria-label="拍照" data-testid="camera.shutter">
      <img src={ImageUtils.getImagePath('camera')} alt="" width={50} height={50} />
    </button>
  );
  // A session without a stream gets no video element; the shutter is drawn all the same.
  const preview = session?.stream ? <video ref={videoRef} className="idcard-video" style={{ aspectRatio: String(session.aspectRatio) }} muted playsInline autoPlay data-testid="camera.preview" /> : null;

  return (
    <div className="idcard-page" data-testid="camera.page">
      {!session ? (
        WidgetUtils.getLoadingWidget()
      ) : isIdCard ? (
        <div className="idcard-column">
          <div className="idcard-top">
            {preview}
            {hideFrame ? null : <img className="idcard-frame" src={ImageUtils.getImagePath('bg_identify_idcard')} alt="" data-testid="camera.frame" />}
          </div>
          <div className="idcard-bar" style={{ background: darkShutterBar ? '#000' : 'transparent' }}>
            {shutter}
          </div>
        </div>
      ) : (
        <div className="idcard-hand">
          {preview}
          <div className="idcard-hand-bar" style={{ background: darkShutterBar ? '#000' : 'transparent' }}>
            {shutter}
          </div>
        </div>
      )}
      {back}
      {snack ? (
        <div className="idcard-snack" role="status">
          {snack}
        </div>
      ) : null}
    </div>
  );
}
