import { useCallback, useEffect, useRef, useState } from 'react';
import { useDeviceServices } from '../../app/device_services';
import type { CapturedSelfie } from '../../services/selfie_capture_service';

export interface SelfieCapture {
  /** The last photo taken on this screen, or null. */
  readonly selfie: CapturedSelfie | null;
  /** Whether a confirm without a photo asked for one; cleared by the next photo. */
  readonly isMissing: boolean;
  readonly capture: () => void;
  readonly markMissing: () => void;
}

/**
 * The photo a GPS punch screen holds while it lives, taken through the screen's own capture
 * service. A cancelled or failed capture changes nothing, so an earlier photo stays.
 */
export function useSelfieCapture(): SelfieCapture {
  const services = useDeviceServices();
  const [service] = useState(() => services.newSelfieCaptureService());
  const [selfie, setSelfie] = useState<CapturedSelfie | null>(null);
  const [isMissing, setIsMissing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const capture = useCallback(() => {
    void (async () => {
      let captured: CapturedSelfie | null;
      try {
        captured = await service.capture();
      } catch {
        // A device without a usable camera: the screen stays as it was.
        captured = null;
      }
      if (!mounted.current || captured === null) return;
      setSelfie(captured);
      setIsMissing(false);
    })();
  }, [service]);

  const markMissing = useCallback(() => setIsMissing(true), []);

  return { selfie, isMissing, capture, markMissing };
}
