/* Saving an image to the photo gallery; a download in the browser. */

export interface PhotoGallery {
  /** Whether the app may write to the gallery, asking the user when it has not been decided. */
  requestPermission(): Promise<boolean>;
  /** Stores an image given as a data URL under the file name; false when it was not stored. */
  saveImage(dataUrl: string, fileName: string): Promise<boolean>;
}

export function createWebGallery(): PhotoGallery {
  return {
    requestPermission: async () => true,
    async saveImage(dataUrl, fileName) {
      try {
        const link = document.createElement('a');
        link.href = dataUrl;
        link.download = fileName;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
        return true;
      } catch {
        return false;
      }
    },
  };
}
