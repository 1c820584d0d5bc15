import type { PhotoPicker, PhotoSource } from './photo_picker';

/** The system picker and camera; size and quality are the platform's defaults. */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource): Promise<string | null> {
    try {
      // The plugin's code comes with the first photo asked for, not with the start.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      // The web view's own address of the file: it shows in an image and reads as a file alike.
      return photo.webPath ?? photo.path ?? null;
    } catch (error) {
      // The plugin rejects when the user backs out of the picker (or its code could not be loaded).
      console.info('no photo picked', error);
      return null;
    }
  }
}
