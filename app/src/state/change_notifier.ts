export type ChangeListener = () => void;

/**
 * Synchronous change notification for state objects that screens watch. `version` changes on
 * every notify, so a `useSyncExternalStore` snapshot taken from it always moves with the state.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<ChangeListener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: ChangeListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ChangeListener): void {
    this._listeners.delete(listener);
  }

  notify(): void {
    this._version += 1;
    // A listener may subscribe or unsubscribe others while being called: walk a snapshot, and
    // skip anyone removed meanwhile (an unmounted screen must not be called again).
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
  }
}
