import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { _reactRoot?: Root };

/** antd-mobile's imperative overlays (Toast) through React 19's root API, as the app does. */
export function setupAntdForTests(): void {
  unstableSetRender((node, container: Container) => {
    container._reactRoot ??= createRoot(container);
    const root = container._reactRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
    };
  });
}
