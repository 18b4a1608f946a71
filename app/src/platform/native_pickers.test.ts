/*
 * Runs the two native picker classes against fake Capacitor plugins, so no device is needed. Each
 * test scripts what a plugin function resolves or rejects with, then checks the options handed to
 * the plugin or what the picker makes of the outcome. The fakes sit in one object shared by the
 * module mocks and the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so its factories can only reach an object
 * that is hoisted too.
 */
const plugins = vi.hoisted(() => ({ getPhoto: vi.fn(), pickFiles: vi.fn() }));

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: plugins.getPhoto },
  CameraSource: { Camera: 'CAMERA' },
  CameraResultType: { Base64: 'base64' },
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: { pickFiles: plugins.pickFiles },
}));

const { NativeCameraPicker } = await import('./camera/native_camera');
const { NativeDocumentPicker } = await import('./files/native_document_picker');

// Drops recorded calls and scripted outcomes, so a rejection queued by one test cannot reach the
// next.
beforeEach(() => vi.resetAllMocks());

describe('NativeCameraPicker', () => {
  it('asks the camera source for Base64 at the given width and quality', async () => {
    plugins.getPhoto.mockResolvedValue({ base64String: '/9j/4A==', format: 'jpeg' });

    const photo = await new NativeCameraPicker().takePhoto({ maxWidth: 1024, quality: 72 });

    expect(plugins.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', resultType: 'base64', width: 1024, quality: 72 }),
    );
    // The eight Base64 characters hold four bytes: "/9j/" gives ff d8 ff, and "4A==" gives the
    // single byte e0.
    expect(photo).toEqual({ bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), base64: '/9j/4A==' });
  });

  it.each([
    ['the cancel message', { message: 'User cancelled photos app' }],
    ['the cancel code', { message: 'cancelled', code: 'OS-PLUG-CAMR-0006' }],
  ])('yields null on %s and passes other failures on', async (_case, cancel) => {
    // The queue is used in order: the first call meets the cancel, the second a real failure. The
    // two codes differ only in the last digit, so matching on their common prefix would fail here.
    plugins.getPhoto.mockRejectedValueOnce(cancel);
    plugins.getPhoto.mockRejectedValueOnce({
      message: 'No camera available',
      code: 'OS-PLUG-CAMR-0007',
    });
    const picker = new NativeCameraPicker();

    await expect(picker.takePhoto({ maxWidth: 1024, quality: 72 })).resolves.toBeNull();
    await expect(picker.takePhoto({ maxWidth: 1024, quality: 72 })).rejects.toMatchObject({
      code: 'OS-PLUG-CAMR-0007',
    });
  });
});

describe('NativeDocumentPicker', () => {
  it('picks one file with its data and decodes it', async () => {
    plugins.pickFiles.mockResolvedValue({
      files: [{ name: 'note.pdf', data: 'JVBERg==', mimeType: 'application/pdf', size: 4 }],
    });

    const picked = await new NativeDocumentPicker().pickOne();

    expect(plugins.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: true });
    expect(picked).toEqual({
      name: 'note.pdf',
      bytes: Uint8Array.from([0x25, 0x50, 0x44, 0x46]),
      base64: 'JVBERg==',
    });
  });

  it('yields null when the user cancels', async () => {
    // This error has a message and no code, so the cancel has to be recognised by its text.
    plugins.pickFiles.mockRejectedValue(new Error('pickFiles canceled.'));

    await expect(new NativeDocumentPicker().pickOne()).resolves.toBeNull();
  });
});
