import { createRoot } from 'react-dom/client';
import { Global } from './global';
import { initPlatform } from './platform';
import { HttpGo } from './api/net';
import { delay, generateMd5, getUuid } from './startup';
import { MyApp } from './app';
import './index.css';

/** Start-up never waits longer than this for the first screen before fetching the HTTP client. */
const FIRST_SCREEN_GATE_MAX_MS = 3000;

function hideLaunchScreen() {
  document.getElementById('launch')?.remove();
}

/** Resolves once the root holds the first screen and that frame is painted (or after a while regardless). */
function firstScreenDrawn(root: HTMLElement): Promise<void> {
  const drawn = new Promise<void>((resolve) => {
    const check = () => (root.childElementCount > 0 ? requestAnimationFrame(() => setTimeout(resolve)) : requestAnimationFrame(check));
    check();
  });
  return Promise.race([drawn, delay(FIRST_SCREEN_GATE_MAX_MS)]);
}

/** The start-up steps after the fixed wait: platform, device id, login record, then the root view. The toolkit's overlay renderer is set with the first toast (see dialog). */
export async function start(): Promise<void> {
  const p = await initPlatform();
  const uuid = getUuid(p);
  if (p.device.os() === 'android') void p.statusBar.setTransparent().catch(() => {});
  const deviceId = generateMd5(await uuid);
  await Global.init(deviceId);
  const root = document.getElementById('root')!;
  // The first request waits for axios, which is fetched only once the first screen is drawn.
  HttpGo.loadAfter(firstScreenDrawn(root));
  // downloads (saved payment proofs) land in the app's temporary folder
  HttpGo.fileWriter = (path, bytes) => p.tempFiles.write(path, bytes);
  createRoot(root).render(<MyApp />);
  hideLaunchScreen();
}
