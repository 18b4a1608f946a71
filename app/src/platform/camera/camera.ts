export interface CameraPhoto {
  /** The image file as the picker delivered it, after its resizing and re-compression. */
  readonly bytes: Uint8Array;
  /** The same bytes in standard padded Base64, when the picker already has them that way. */
  readonly base64?: string;
}

export interface CameraPickerOptions {
  /** Wider images are scaled down to this width, keeping the ratio. */
  readonly maxWidth: number;
  /** Compression quality, 0 to 100. */
  readonly quality: number;
}

export interface CameraPicker {
  /** Opens the device camera (never the gallery); resolves null when the user leaves without a photo. */
  takePhoto(options: CameraPickerOptions): Promise<CameraPhoto | null>;
}
