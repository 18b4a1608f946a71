/*
 * Shows the punch photo from raw bytes, beside a button that hands the capture itself to the
 * caller. The bytes become an object URL in an effect, so the URL trails them by a render, and the
 * effect's cleanup gives it back to the browser. The card keeps no photo of its own: photo and
 * error text both come from props and can show together.
 */
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import { memo, useEffect, useState } from 'react';
import { Icon } from './icon';
import './selfie_capture_card.css';

/** An object URL for the photo's bytes, released when the photo changes or the card goes. */
function usePhotoUrl(photoBytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (photoBytes === null) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(new Blob([photoBytes.slice()]));
    setUrl(next);
    // Closes over `next` rather than the state, so each run revokes exactly the URL it created,
    // before the next run or on unmount.
    return () => URL.revokeObjectURL(next);
  }, [photoBytes]);
  return url;
}

/** The punch photo: its preview once taken, a message when one is missing, and the camera button. */
export const SelfieCaptureCard = memo(function SelfieCaptureCard({
  buttonLabel,
  readyText,
  onCapture,
  photoBytes,
  errorText,
}: {
  readonly buttonLabel: string;
  readonly readyText: string;
  readonly onCapture: () => void;
  readonly photoBytes: Uint8Array | null;
  readonly errorText: string | null;
}) {
  const photoUrl = usePhotoUrl(photoBytes);
  // Judged by the bytes, not the URL: on the first render with a photo the URL is still null, so
  // the ready text appears before the image.
  const hasPhoto = photoBytes !== null;
  return (
    <div
      className="kelvra-selfie-card"
      data-has-photo={hasPhoto ? 'true' : undefined}
      data-invalid={errorText !== null ? 'true' : undefined}
    >
      {hasPhoto && (
        <>
          {photoUrl !== null && <img className="kelvra-selfie-photo" src={photoUrl} alt="" />}
          <p className="kelvra-selfie-ready">{readyText}</p>
        </>
      )}
      {errorText !== null && (
        <p className="kelvra-selfie-error" role="alert">
          {errorText}
        </p>
      )}
      <button type="button" className="kelvra-selfie-button" onClick={onCapture}>
        <Icon svg={cameraIcon} size={22} />
        <span>{buttonLabel}</span>
      </button>
    </div>
  );
});
