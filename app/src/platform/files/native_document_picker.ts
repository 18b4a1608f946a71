/*
 * Picks one file through the file picker plugin and returns its name, its bytes and the Base64
 * text they were decoded from.
 */
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { DocumentPicker, PickedDocument } from './document_picker';
import { base64ToBytes } from '../../utils/base64';
import { rejectionMessage } from '../plugin_errors';

const CANCELLED_MESSAGE = 'pickFiles canceled.';

export class NativeDocumentPicker implements DocumentPicker {
  async pickOne(): Promise<PickedDocument | null> {
    let picked;
    try {
      picked = await FilePicker.pickFiles({ limit: 1, readData: true });
    } catch (error) {
      // Only this exact message means that the user cancelled; other rejections are passed on.
      if (rejectionMessage(error) === CANCELLED_MESSAGE) return null;
      throw error;
    }
    const file = picked.files[0];
    // An empty list also counts as no choice, whereas a file without data is an error.
    if (file === undefined) return null;
    if (typeof file.data !== 'string') throw new Error('The file picker returned no file data.');
    const base64 = file.data.replace(/\s+/g, '');
    return { name: file.name, bytes: base64ToBytes(base64), base64 };
  }
}
