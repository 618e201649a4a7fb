import { unstableSetRender } from 'antd-mobile';
import { rootRender } from '../uitls/dialog';

/** antd-mobile's imperative overlays (Toast) through React 19's root API, as the app does. */
export function setupAntdForTests(): void {
  unstableSetRender(rootRender);
}
