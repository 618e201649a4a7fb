import { createElement } from 'react';
import { nav } from '../../uitls/navigator';

export const DEV_GALLERY_HASH = '#/dev/gallery';

/**
 * Opens the views gallery when the address ends in #/dev/gallery. Call it only under
 * `import.meta.env.DEV` through a dynamic import, so production builds leave it out.
 */
export function installDevRoutes(): void {
  const open = async () => {
    if (location.hash !== DEV_GALLERY_HASH) return;
    const { DevGallery } = await import('./gallery');
    void nav.push(createElement(DevGallery));
  };
  window.addEventListener('hashchange', () => void open());
  void open();
}
