import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import type { CameraDescription } from '../../platform/camera';
import { DialogUtil } from '../../uitls/dialog';

/**
 * The camera list, asked for when the screen starts; `cameras()` waits for it only when it has
 * not come yet (or came empty). A failure toasts its text and keeps whatever list is held.
 */
export function useCameras(): () => Promise<CameraDescription[] | null> {
  const list = useRef<CameraDescription[] | null>(null);
  const loading = useRef<Promise<void> | null>(null);

  const getCameras = () =>
    (loading.current ??= platform()
      .camera.availableCameras()
      .then((found) => void (list.current = found))
      .catch((error: unknown) => void DialogUtil.showShortToastAlignCenter(error instanceof Error ? error.message : String(error)))
      .finally(() => void (loading.current = null)));

  useEffect(() => {
    if (!list.current?.length) void getCameras();
  }, []);

  return async () => {
    if (!list.current?.length) await getCameras();
    return list.current;
  };
}
