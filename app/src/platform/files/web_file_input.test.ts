// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pickOneFile } from './web_file_input';
import { WebDocumentPicker } from './web_document_picker';

/** Opens the dialog, then lets the test act on the hidden input the way the browser would. */
function openDialog(act: (input: HTMLInputElement) => void) {
  // The code under test creates its own input, so the test can reach it only by replacing `click`
  // on the prototype. The returned function must run in a `finally`, or the replacement would leak
  // into later tests.
  const originalClick = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    // Acting in a microtask lets `click()` return first, as a real dialog does.
    queueMicrotask(() => act(this));
  };
  return () => {
    HTMLInputElement.prototype.click = originalClick;
  };
}

function choose(input: HTMLInputElement, file: File): void {
  // An own property hides the prototype's `files` getter, which accepts no plain array. It must be
  // set before the event, because the `change` handler reads `files[0]` at once.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('browser file dialog', () => {
  it('asks a phone for its camera and hands back the chosen file, leaving no input behind', async () => {
    const opened: HTMLInputElement[] = [];
    const restore = openDialog((input) => {
      opened.push(input);
      choose(input, new File(['jpeg'], 'shot.jpg', { type: 'image/jpeg' }));
    });
    try {
      const file = await pickOneFile(document, { accept: 'image/*', capture: 'user' });

      expect(file?.name).toBe('shot.jpg');
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatchObject({ type: 'file', accept: 'image/*' });
      expect(opened[0]?.getAttribute('capture')).toBe('user');
      // The input is removed before the promise resolves, so it is already gone here.
      expect(document.querySelectorAll('input')).toHaveLength(0);
    } finally {
      restore();
    }
  });

  it('yields null when the dialog is cancelled', async () => {
    // The `cancel` event settles the promise at once, without the delay used for the focus
    // fallback.
    const restore = openDialog((input) => input.dispatchEvent(new Event('cancel')));
    try {
      await expect(new WebDocumentPicker(document).pickOne()).resolves.toBeNull();
    } finally {
      restore();
    }
  });

  it('reads a picked document with its name and exact bytes', async () => {
    // The byte 0xff is not valid UTF-8, so a detour through text would change the content and fail
    // the comparison.
    const restore = openDialog((input) =>
      choose(input, new File([Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff])], 'leave.pdf')),
    );
    try {
      await expect(new WebDocumentPicker(document).pickOne()).resolves.toEqual({
        name: 'leave.pdf',
        bytes: Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff]),
      });
    } finally {
      restore();
    }
  });
});
