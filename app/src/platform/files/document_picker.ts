export interface PickedDocument {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Standard padded Base64 of `bytes`, when the picker already has it. */
  readonly base64?: string;
}

export interface DocumentPicker {
  /** One file with its name and bytes; null when the user cancels. */
  pickOne(): Promise<PickedDocument | null>;
}
