import { useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { platform } from '../platform';
import { LoadingDialog } from '../view/loading_dialog';
import { nav, useRouteId } from './navigator';
import { openRoute } from './route_utils';
import './dialog.css';

export interface ToastColors {
  bgColor?: string;
  txColor?: string;
}

/** The shared progress dialog's values. */
export interface LoadingDialogModel {
  text: string;
  autoDiss: boolean;
  /** True from the show request until it is closed by any road. */
  showing: boolean;
}

/** Android's short toast is about 2 s; iOS shows it for 1 s. */
const TOAST_MS = { android: 2000, ios: 1000, web: 2000 } as const;

let loadingDialog: LoadingDialogModel | null = null;
let openEntry: { id: number; close(): boolean } | null = null;
let version = 0;
const subscribers = new Set<() => void>();

function changed() {
  version++;
  for (const s of [...subscribers]) s();
}

/** Closes the progress dialog only if `id` is still the open one. */
function closeEntry(id: number) {
  if (!loadingDialog || !openEntry || openEntry.id !== id) return;
  const entry = openEntry;
  openEntry = null;
  loadingDialog.showing = false;
  changed();
  entry.close();
}

function ProgressDialogHost() {
  const id = useRouteId();
  useSyncExternalStore(
    (cb) => (subscribers.add(cb), () => subscribers.delete(cb)),
    () => version,
  );
  const model = loadingDialog;
  if (!model) return null;
  return (
    <>
      <div className="progress-barrier" />
      <LoadingDialog text={model.text} autoDiss={model.autoDiss} onDismiss={() => id !== null && closeEntry(id)} />
    </>
  );
}

type Container = (Element | DocumentFragment) & { _reactRoot?: Root };

/** The toolkit's imperative overlays render through React 19's root API. */
export function rootRender(node: ReactElement, container: Container) {
  container._reactRoot ??= createRoot(container);
  const root = container._reactRoot;
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
  };
}

// The toolkit's toast (with its animation library and overlay renderer) loads with the first message, not with the first screen.
let toastModule: Promise<typeof import('antd-mobile/es/components/toast')> | null = null;
const loadToast = () =>
  (toastModule ??= Promise.all([import('antd-mobile/es/components/toast'), import('antd-mobile/es/utils/unstable-render')]).then(([mod, { unstableSetRender }]) => {
    unstableSetRender(rootRender);
    return mod;
  }));

/**
 * A toast belongs to the screen it was shown on. Once that screen has been replaced, the toast
 * would cover what comes next: it closes when a dialog opens over the new screen or at the next tap.
 */
function closeWhenReplaced(owner: number | null, close: () => void, durationMs: number) {
  if (owner === null) return;
  let done = false;
  const stop = () => {
    done = true;
    unlisten();
    document.removeEventListener('pointerdown', onTap, true);
    clearTimeout(expiry);
  };
  const end = () => {
    if (done) return;
    stop();
    close();
  };
  const onStack = () => !nav.isOpen(owner) && nav.topIsOverlay() && end();
  const onTap = () => !nav.isOpen(owner) && end();
  const unlisten = nav.listen(onStack);
  document.addEventListener('pointerdown', onTap, true);
  // gone by itself: nothing left to watch
  const expiry = setTimeout(stop, durationMs);
  onStack();
}

async function toast(message: string | null | undefined, position: 'center' | 'bottom', colors: ToastColors): Promise<void> {
  if (message == null || message === '') return;
  const { bgColor = '#fff', txColor = '#000' } = colors;
  // taken now: the screen may be replaced while the toast's code loads
  const owner = nav.screenId();
  try {
    const { default: Toast } = await loadToast();
    const duration = TOAST_MS[platform().device.os()];
    const shown = Toast.show({
      content: message,
      position,
      duration,
      maskClassName: 'app-toast',
      maskStyle: { '--app-toast-bg': bgColor, '--app-toast-fg': txColor } as CSSProperties,
    });
    closeWhenReplaced(owner, () => shown.close(), duration);
  } catch (e) {
    // a toast the platform cannot show is not the caller's problem
    console.warn('toast failed', e);
  }
}

let overlayLayer: HTMLElement | null = null;

function layer(): HTMLElement {
  if (overlayLayer?.isConnected) return overlayLayer;
  overlayLayer = document.createElement('div');
  overlayLayer.className = 'overlay-layer';
  document.body.appendChild(overlayLayer);
  return overlayLayer;
}

export interface OverlayEntry {
  remove(): void;
}

export const DialogUtil = {
  /** A message in the middle of the screen; nothing for an empty text. */
  showShortToastAlignCenter(message: string | null | undefined, colors: ToastColors = {}): Promise<void> {
    return toast(message, 'center', colors);
  },

  /** The same at the bottom edge. */
  showShortToastAlignBottom(message: string | null | undefined, colors: ToastColors = {}): Promise<void> {
    return toast(message, 'bottom', colors);
  },

  /** Covers the screen while a request runs. A second call while it shows only changes its text. */
  showProgressDialog(text: string, autoDiss = true): void {
    loadingDialog ??= { text, autoDiss, showing: false };
    loadingDialog.text = text;
    loadingDialog.autoDiss = autoDiss;
    if (loadingDialog.showing) {
      changed();
      return;
    }
    loadingDialog.showing = true;
    const route = openRoute(<ProgressDialogHost />, { overlay: true, instant: true });
    const id = route.id;
    openEntry = route;
    changed();
    // gone by any other road (replaced stack, a pop from elsewhere): no longer showing
    void route.result.then(() => {
      if (openEntry?.id === id) {
        openEntry = null;
        loadingDialog!.showing = false;
        changed();
      }
    });
  },

  /** Removes the progress dialog and nothing else; does nothing when none is open. */
  closeProgressDialog(): void {
    if (loadingDialog?.showing && openEntry) closeEntry(openEntry.id);
  },

  /** The shared dialog's values (null before the first show). */
  get loadingDialog(): Readonly<LoadingDialogModel> | null {
    return loadingDialog;
  },

  /** Lays `child` over every screen and dialog, also those opened later, until removed. */
  createOverlayEntry(child: ReactNode): OverlayEntry {
    const host = document.createElement('div');
    host.className = 'overlay-entry';
    layer().appendChild(host);
    const root = createRoot(host);
    root.render(child);
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        root.unmount();
        host.remove();
      },
    };
  },

  /** A tip over everything that removes itself after `durationMs`. */
  showAwardTip(child: ReactNode, durationMs?: number): void {
    const entry = DialogUtil.createOverlayEntry(child);
    if (durationMs !== undefined) setTimeout(() => entry.remove(), durationMs);
  },
};

/** For tests: forget the shared dialog. */
export function resetDialogUtil() {
  openEntry?.close();
  loadingDialog = null;
  openEntry = null;
  changed();
}
