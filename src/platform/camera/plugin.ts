// The camera plugin, on a phone and in a desktop browser (where it asks for a file);
// loaded when first used. Never saves to the album; the photo keeps its size.
import type { Camera, CaptureOptions, CapturedPhoto } from '.';

const CANCELLED = /cancel/i;

export const pluginCamera: Camera = {
  async getPhoto(opts: CaptureOptions): Promise<CapturedPhoto | null> {
    const { Camera: plugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await plugin.getPhoto({
        source: opts.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: opts.quality,
        allowEditing: opts.allowEditing,
        correctOrientation: opts.correctOrientation,
        saveToGallery: false,
      });
      const webPath = photo.webPath ?? photo.path ?? '';
      // The plugin writes a file for either source; a browser only has the shown address.
      const address = photo.path ?? webPath;
      return address ? { address, webPath } : null;
    } catch (err) {
      if (err instanceof Error && CANCELLED.test(err.message)) return null;
      throw err;
    }
  },
};
