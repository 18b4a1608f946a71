// Where the input has no `cancel` event, the page regaining focus without a `change` is
// the only sign of a cancelled dialog; the delay lets a slow `change` arrive first.
const FOCUS_CANCEL_DELAY_MS = 1000;

export interface FileInputOptions {
  readonly accept?: string;
  /** Asks a phone browser to open its camera instead of the file chooser ("user", "environment"). */
  readonly capture?: string;
}

/** Opens the browser's file dialog through a hidden input; null when the user cancels. */
export function pickOneFile(document: Document, options: FileInputOptions): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept !== undefined) input.accept = options.accept;
    if (options.capture !== undefined) input.setAttribute('capture', options.capture);
    input.style.display = 'none';

    const view = document.defaultView;
    let settled = false;
    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      view?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = (): void => {
      setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_DELAY_MS);
    };

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) view?.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}
