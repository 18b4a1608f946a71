/*
 * Picks a document through the browser's file dialog without restricting the type, and reads the
 * whole file into memory; `base64` is left out because the browser delivers raw bytes.
 */
import type { DocumentPicker, PickedDocument } from './document_picker';
import { pickOneFile } from './web_file_input';

export class WebDocumentPicker implements DocumentPicker {
  constructor(private readonly _document: Document = globalThis.document) {}

  async pickOne(): Promise<PickedDocument | null> {
    const file = await pickOneFile(this._document, {});
    if (file === null) return null;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
}
