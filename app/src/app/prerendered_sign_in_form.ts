import { signInTemplateId } from './sign_in_template';

/** The pre-rendered form on the page, and what the user did with it before its code ran. */
export interface PrerenderedSignIn {
  /** Whether the user has reached for the form yet (a touch, a key, a focus). */
  readonly touched: boolean;
  /**
   * Stops watching and returns the last action asked for meanwhile (a button tapped, the
   * keyboard's action key in a field), for the form's code to carry out once it runs.
   */
  stop(): (() => void) | null;
}

/**
 * Puts the sign-in form that the build rendered for `language` into `root`, in place of the
 * splash, so that it takes typing at once: fields work without code. Taps and the keyboard's
 * action key are held until the form's code runs. Returns null when the page holds no such form
 * (a development server), and the app renders the form itself.
 */
export function showPrerenderedSignIn(
  root: HTMLElement,
  language: string,
): PrerenderedSignIn | null {
  const template = document.getElementById(signInTemplateId(language));
  if (!(template instanceof HTMLTemplateElement)) return null;
  document.documentElement.lang = language;
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  root.replaceChildren(template.content.cloneNode(true));

  let touched = false;
  let asked: (() => void) | null = null;
  const onTouch = (): void => {
    touched = true;
  };
  const onClick = (event: Event): void => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button === null || !root.contains(button)) return;
    asked = () => button.click();
  };
  const onKey = (event: KeyboardEvent): void => {
    touched = true;
    const field = event.target;
    if (event.key !== 'Enter' || !(field instanceof HTMLInputElement)) return;
    event.preventDefault();
    asked = () =>
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  };
  const onSubmit = (event: Event): void => event.preventDefault();
  const listeners = [
    ['pointerdown', onTouch],
    ['focusin', onTouch],
    ['click', onClick],
    ['keydown', onKey],
    ['submit', onSubmit],
  ] as const;
  for (const [kind, listener] of listeners)
    root.addEventListener(kind, listener as EventListener, true);
  return {
    get touched() {
      return touched;
    },
    stop() {
      for (const [kind, listener] of listeners)
        root.removeEventListener(kind, listener as EventListener, true);
      return asked;
    },
  };
}
