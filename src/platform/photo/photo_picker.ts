export type PhotoSource = 'album' | 'camera';

/** One image from the phone's album or camera. */
export interface PhotoPicker {
  /** The picked image as a path `FileAccess` can read; null when the user backed out. */
  pick(source: PhotoSource): Promise<string | null>;
}

/**
 * The desktop browser: a file chooser for images (a phone's browser offers its camera there too). The path is
 * an object address of the chosen file.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  pick(source: PhotoSource): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.style.display = 'none';
      const finish = (path: string | null) => {
        input.remove();
        resolve(path);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
