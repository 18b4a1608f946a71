/** Android's permission states; `prompt-with-rationale` means denied once, may ask again. */
export type LocationPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Estimated horizontal accuracy radius, metres. */
  readonly accuracy: number;
  readonly isMocked: boolean;
  /** Milliseconds since the epoch at which the fix was taken. */
  readonly timestamp: number;
}

export type LocationProviderErrorKind = 'services_disabled' | 'permission_missing' | 'timeout';

/** A provider failure the location service turns into a user text; other errors pass as they are. */
export class LocationProviderError extends Error {
  constructor(
    readonly kind: LocationProviderErrorKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'LocationProviderError';
  }
}

export interface LocationProvider {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermissionState>;
  requestPermission(): Promise<LocationPermissionState>;
  /** One high-accuracy fix, no distance filter, rejecting with kind `timeout` after `timeoutMs`. */
  currentPosition(options: { readonly timeoutMs: number }): Promise<LocationFix>;
}
