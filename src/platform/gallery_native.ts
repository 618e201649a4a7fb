/*
 * Saves images to the phone's photo gallery through the Media plugin, with the permission handled
 * through Filesystem; both methods turn a plugin failure into false instead of rejecting.
 */
import { Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import type { PhotoGallery } from './gallery';

export function createNativeGallery(): PhotoGallery {
  return {
    async requestPermission() {
      try {
        const now = await Filesystem.checkPermissions();
        if (now.publicStorage === 'granted') return true;
        return (await Filesystem.requestPermissions()).publicStorage === 'granted';
      } catch {
        return false;
      }
    },
    async saveImage(dataUrl, fileName) {
      try {
        // Only the last extension is cut: "trip.final.png" is passed as "trip.final".
        await Media.savePhoto({ path: dataUrl, fileName: fileName.replace(/\.[^.]+$/, '') });
        return true;
      } catch (error) {
        console.warn('gallery save failed', error);
        return false;
      }
    },
  };
}
