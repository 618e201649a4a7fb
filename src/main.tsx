import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { Global } from './global';
import { initPlatform } from './platform';
import { delay, generateMd5, getUuid, STARTUP_DELAY_MS } from './startup';
import { MyApp } from './app';
import './index.css';

type Container = (Element | DocumentFragment) & { _reactRoot?: Root };

/** antd-mobile renders its imperative overlays through React 19's root API. */
function initToolkit() {
  unstableSetRender((node, container: Container) => {
    container._reactRoot ??= createRoot(container);
    const root = container._reactRoot;
    root.render(node);
    return async () => {
      await delay(0);
      root.unmount();
    };
  });
}

function hideLaunchScreen() {
  document.getElementById('launch')?.remove();
}

export async function main(): Promise<void> {
  await delay(STARTUP_DELAY_MS);
  initToolkit();
  const p = await initPlatform();
  const uuid = getUuid(p);
  if (p.device.os() === 'android') void p.statusBar.setTransparent().catch(() => {});
  const deviceId = generateMd5(await uuid);
  await Global.init(deviceId);
  createRoot(document.getElementById('root')!).render(<MyApp />);
  hideLaunchScreen();
}

void main();
