/*
 * Puts Ionic's refresher element into React and turns its `ionRefresh` event into a call of the
 * caller's async function. Both custom elements are registered as the module loads; one listener,
 * added on mount, runs the refresh and then tells the element to finish.
 */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { useEffect, useRef } from 'react';

defineRefresher();
defineRefresherContent();

interface RefresherDetail {
  complete(): void;
}

function hasComplete(detail: unknown): detail is RefresherDetail {
  return typeof detail === 'object' && detail !== null && 'complete' in detail;
}

/** Pull-to-refresh for the `IonContent` it is placed in; the spinner stays until `onRefresh` ends. */
export function PullToRefresh({
  onRefresh,
  disabled = false,
}: {
  readonly onRefresh: () => Promise<unknown>;
  readonly disabled?: boolean;
}) {
  const element = useRef<HTMLElement>(null);
  const handler = useRef(onRefresh);
  // Rewritten on every render, because the listener is attached once and would otherwise keep
  // calling the `onRefresh` of the first render.
  handler.current = onRefresh;

  useEffect(() => {
    const refresher = element.current;
    if (refresher === null) return;
    const onIonRefresh = (event: Event) => {
      const detail = event instanceof CustomEvent ? (event.detail as unknown) : null;
      // `finally` runs on rejection as well, so a failed refresh also releases the spinner.
      void handler.current().finally(() => {
        if (hasComplete(detail)) detail.complete();
      });
    };
    refresher.addEventListener('ionRefresh', onIonRefresh);
    return () => refresher.removeEventListener('ionRefresh', onIonRefresh);
  }, []);

  return (
    <ion-refresher ref={element} slot="fixed" disabled={disabled}>
      <ion-refresher-content />
    </ion-refresher>
  );
}
