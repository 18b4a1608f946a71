/*
 * Takes one photo through the Capacitor camera plugin and sorts the outcome: image data becomes
 * bytes together with their Base64 text, a cancelled shot becomes null, and any other rejection
 * reaches the caller unchanged.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPhoto, CameraPicker, CameraPickerOptions } from './camera';
import { base64ToBytes } from '../../utils/base64';
import { rejectionCode, rejectionMessage } from '../plugin_errors';

const CANCELLED_MESSAGE = 'User cancelled photos app';
const CANCELLED_CODE = 'OS-PLUG-CAMR-0006';

/** The camera app itself (never the gallery); the plugin scales and re-compresses the shot. */
export class NativeCameraPicker implements CameraPicker {
  async takePhoto(options: CameraPickerOptions): Promise<CameraPhoto | null> {
    let base64: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Base64,
        width: options.maxWidth,
        quality: options.quality,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
      });
      base64 = photo.base64String;
    } catch (error) {
      // Cancelling arrives as a rejection, not as a result; a match on either the message or the
      // code is enough to turn it into null.
      if (
        rejectionMessage(error) === CANCELLED_MESSAGE ||
        rejectionCode(error) === CANCELLED_CODE
      ) {
        return null;
      }
      throw error;
    }
    if (typeof base64 !== 'string' || base64 === '') {
      throw new Error('The camera returned no image data.');
    }
    // `bytes` and `base64` both come from this text without white space, so they cannot disagree.
    const plain = base64.replace(/\s+/g, '');
    return { bytes: base64ToBytes(plain), base64: plain };
  }
}
