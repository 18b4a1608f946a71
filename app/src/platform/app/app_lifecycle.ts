/** Tells when the app comes back to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; the result stops that. */
  onResume(listener: () => void): () => void;
}

/** The browser's form: the page becoming visible again. */
export class WebAppLifecycle implements AppLifecycle {
  // The page is looked up on use, so that building the platform needs no document.
  constructor(private readonly page?: Document) {}

  onResume(listener: () => void): () => void {
    const page = this.page ?? document;
    const onChange = () => {
      if (page.visibilityState === 'visible') listener();
    };
    page.addEventListener('visibilitychange', onChange);
    return () => page.removeEventListener('visibilitychange', onChange);
  }
}
