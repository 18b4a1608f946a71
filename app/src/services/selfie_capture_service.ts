import type { CameraPicker } from '../platform/camera/camera';
import { bytesToBase64 } from '../utils/base64';

/** One photo as the camera picker delivered it, with its standard Base64 text. */
export interface CapturedSelfie {
  readonly bytes: Uint8Array;
  readonly base64: string;
}

const MAX_WIDTH = 1024;
const QUALITY = 72;

/** Takes the punch photo from the device camera; each screen that takes one owns an instance. */
export class SelfieCaptureService {
  constructor(readonly picker: CameraPicker) {}

  /** Null when the user leaves the camera without a photo; the picker's own errors pass. */
  async capture(): Promise<CapturedSelfie | null> {
    const photo = await this.picker.takePhoto({ maxWidth: MAX_WIDTH, quality: QUALITY });
    if (photo === null) return null;
    return Object.freeze({
      bytes: photo.bytes,
      base64: photo.base64 ?? bytesToBase64(photo.bytes),
    });
  }
}
