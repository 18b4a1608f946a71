import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { PrimaryButton } from '../widgets/primary_button';
import { pageInsets, ResponsivePage } from '../widgets/responsive_page';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useAppLocalizations } from './app_scope';
import type { ScreenComponent, ScreenProps } from './routed_screen';

export type ScreenModule = Promise<{ default: ScreenComponent }>;

/**
 * A screen whose code is fetched on first use. Unlike a suspending component it renders at once
 * when its code is already here (the flows fetch their next screens ahead), and when it is not,
 * it shows an empty page and fills it in as soon as the code arrives: a suspended page would be
 * held back by React's reveal throttling for up to 300 ms after the empty frame.
 */
export interface ScreenOnFirstUse {
  readonly component: ScreenComponent;
  /**
   * Fetches the code now, so that opening the screen later waits for nothing; settles once it
   * is here or could not be fetched.
   */
  preload(): Promise<void>;
}

export function screenOnFirstUse(name: string, load: () => ScreenModule): ScreenOnFirstUse {
  let loaded: ScreenComponent | null = null;
  let pending: Promise<ScreenComponent> | null = null;

  const fetchCode = (): Promise<ScreenComponent> => {
    pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A failed fetch (an update replaced the files, the network dropped) is tried again on
        // the next opening instead of being remembered.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function ScreenLoadedOnFirstUse(props: ScreenProps) {
    const [state, setState] = useState<'waiting' | 'ready' | 'failed'>(
      loaded === null ? 'waiting' : 'ready',
    );
    useEffect(() => {
      if (state !== 'waiting') return;
      let live = true;
      fetchCode().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);

    if (loaded !== null) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    return state === 'failed' ? <ScreenLoadFailure onRetry={() => setState('waiting')} /> : null;
  }
  ScreenLoadedOnFirstUse.displayName = `ScreenOnFirstUse(${name})`;

  return {
    component: ScreenLoadedOnFirstUse,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

function ScreenLoadFailure({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <>
      <ScreenAppBar title={l10n.signInTitle} l10n={l10n} />
      <IonContent>
        <ResponsivePage padding={pageInsets.all(20)}>
          <p role="alert">{l10n.genericError}</p>
          <PrimaryButton label={l10n.tryAgain} onPressed={onRetry} />
        </ResponsivePage>
      </IonContent>
    </>
  );
}
