import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './global';
import { initPlatform } from './platform';
import { HttpGo } from './api/net';
import { delay, generateMd5, getUuid } from './startup';
import { MyApp } from './app';
import { loadHomePage } from './route/home';
import { fetchLoginCaptchaAhead } from './route/login/captcha_url';
import './index.css';

/** Start-up never waits longer than this for the first screen before fetching the HTTP client. */
const FIRST_SCREEN_GATE_MAX_MS = 3000;

function hideLaunchScreen() {
  document.getElementById('launch')?.remove();
}

/** Calls `onShown` once its content is in the page, before that frame is laid out: one layout for both changes. */
function Shown({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  useLayoutEffect(onShown, [onShown]);
  return children;
}

/** Resolves once the root holds the first screen and that frame is painted (or after a while regardless). */
function firstScreenDrawn(root: HTMLElement): Promise<void> {
  const drawn = new Promise<void>((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(resolve));
    if (root.childElementCount > 0) return painted();
    // watched rather than polled each frame: a frame asked for before the screen is in delays its render
    const observer = new MutationObserver(() => {
      if (root.childElementCount === 0) return;
      observer.disconnect();
      painted();
    });
    observer.observe(root, { childList: true });
  });
  return Promise.race([drawn, delay(FIRST_SCREEN_GATE_MAX_MS)]);
}

const ignore = () => undefined;

/** During the wait, when the last run left a stored login: the home page's code is fetched and run, and the HTTP client with it. */
export function loadHomeCode(): void {
  import('./home_start').catch(ignore);
  // the home page's code starts its feed's and coin's as it runs
  loadHomePage().catch(ignore);
  HttpGo.preload();
}

/** Before the home page is built, so that none of its holders asks first; its code normally came during the wait. */
async function sendHomeRequestsAhead(): Promise<void> {
  try {
    (await import('./home_start')).sendHomeRequestsAhead();
  } catch {
    // its code did not load: the holders ask for themselves
  }
}

/** The start-up steps after the fixed wait: platform, device id, login record, then the root view. The toolkit's overlay renderer is set with the first toast (see dialog). */
export async function start(): Promise<void> {
  const p = await initPlatform();
  const uuid = getUuid(p);
  if (p.device.os() === 'android') void p.statusBar.setTransparent().catch(() => {});
  const deviceId = generateMd5(await uuid);
  await Global.init(deviceId);
  const root = document.getElementById('root')!;
  if (Global.profile.token != null) {
    await sendHomeRequestsAhead();
    // The root view starts with the home page's code in (normally fetched during the wait): a loading view
    // first would hold the home page back by a further 300 ms, the time React lets a fallback show.
    await loadHomePage().catch(() => undefined);
  } else {
    // The login screen's first request waits for axios, which is fetched only once that screen is drawn;
    // its captcha picture is asked for now.
    HttpGo.loadAfter(firstScreenDrawn(root));
    fetchLoginCaptchaAhead();
  }
  // downloads (saved payment proofs) land in the app's temporary folder
  HttpGo.fileWriter = (path, bytes) => p.tempFiles.write(path, bytes);
  createRoot(root).render(
    <Shown onShown={hideLaunchScreen}>
      <MyApp />
    </Shown>,
  );
}
