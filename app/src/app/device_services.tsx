/*
 * Passes the capture services down the React tree through a context, so that a screen gets them
 * from a hook and the object given to the provider decides which implementations run.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { DocumentPicker } from '../platform/files/document_picker';
import type { SelfieCaptureService } from '../services/selfie_capture_service';

/** The capture services the screens own themselves: a selfie service each, and the file picker. */
export interface DeviceServices {
  newSelfieCaptureService(): SelfieCaptureService;
  readonly documentPicker: DocumentPicker;
}

const DeviceServicesContext = createContext<DeviceServices | null>(null);

export function DeviceServicesProvider({
  services,
  children,
}: {
  readonly services: DeviceServices;
  readonly children: ReactNode;
}) {
  return (
    <DeviceServicesContext.Provider value={services}>{children}</DeviceServicesContext.Provider>
  );
}

export function useDeviceServices(): DeviceServices {
  const services = useContext(DeviceServicesContext);
  // The context defaults to null, so a screen rendered outside the provider fails here by name
  // instead of later on a missing service.
  if (services === null) throw new Error('DeviceServicesProvider is missing above this screen.');
  return services;
}
