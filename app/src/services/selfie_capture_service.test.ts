/*
 * Runs the selfie service against a fake camera picker that hands back queued results, so each
 * test decides what the camera delivers and then looks at what `capture` makes of it. A photo, a
 * photo that already has its text, no photo and a thrown error take one test each.
 */
import { describe, expect, it } from 'vitest';
import { FakeCameraPicker } from '../test_support/platform_fakes';
import { SelfieCaptureService } from './selfie_capture_service';

describe('SelfieCaptureService', () => {
  it('opens the camera at most 1024 wide with quality 72 and encodes the bytes it got', async () => {
    const picker = new FakeCameraPicker().queue({
      bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00]),
    });

    const selfie = await new SelfieCaptureService(picker).capture();

    expect(picker.calls).toEqual([{ maxWidth: 1024, quality: 72 }]);
    // Five bytes make one full group, ff d8 ff giving "/9j/", and a rest of two, e0 00 giving
    // "4AA" and one padding sign.
    expect(selfie?.base64).toBe('/9j/4AA=');
    expect(selfie?.bytes).toEqual(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00]));
  });

  it('keeps the Base64 text the picker already has', async () => {
    const picker = new FakeCameraPicker().queue({
      bytes: Uint8Array.from([1, 2, 3]),
      base64: 'AQID',
    });

    await expect(new SelfieCaptureService(picker).capture()).resolves.toMatchObject({
      base64: 'AQID',
    });
  });

  it('yields null, not an error, when the user leaves the camera', async () => {
    const picker = new FakeCameraPicker().queue(null);

    await expect(new SelfieCaptureService(picker).capture()).resolves.toBeNull();
  });

  it("lets the picker's own errors reach the caller", async () => {
    const picker = new FakeCameraPicker().queue(new Error('No camera available'));

    await expect(new SelfieCaptureService(picker).capture()).rejects.toThrow('No camera available');
  });
});
