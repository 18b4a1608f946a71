import type { CameraPhoto, CameraPicker, CameraPickerOptions } from './camera';
import { pickOneFile } from '../files/web_file_input';

/**
 * A phone browser's camera through a file input. The picked image is drawn again on a canvas so
 * that what is sent is no wider than asked and compressed like the native camera's JPEG.
 */
export class WebCameraPicker implements CameraPicker {
  constructor(private readonly _document: Document = globalThis.document) {}

  async takePhoto(options: CameraPickerOptions): Promise<CameraPhoto | null> {
    const file = await pickOneFile(this._document, { accept: 'image/*', capture: 'environment' });
    if (file === null) return null;
    return { bytes: await this._reencode(file, options) };
  }

  private async _reencode(file: File, options: CameraPickerOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      const scale = Math.min(1, options.maxWidth / bitmap.width);
      const canvas = this._document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('This browser cannot redraw the photo.');
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
      );
      if (blob === null) throw new Error('This browser could not encode the photo.');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
