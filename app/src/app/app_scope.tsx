import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppLocalizations } from '../l10n/app_localizations';
import type { AppStateController } from '../state/app_state_controller';
import { ScreenActivityContext } from './screen_activity';

interface ControllerStore {
  readonly controller: AppStateController;
  readonly subscribe: (onChange: () => void) => () => void;
  readonly snapshot: () => number;
}

const ScopeContext = createContext<ControllerStore | null>(null);

function createStore(controller: AppStateController): ControllerStore {
  return {
    controller,
    subscribe(onChange) {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    // The controller notifies without saying what changed; its version moves on every notify,
    // which gives useSyncExternalStore a snapshot that differs after each one.
    snapshot: () => controller.version,
  };
}

function AppScopeProvider({
  controller,
  children,
}: {
  readonly controller: AppStateController;
  readonly children: ReactNode;
}) {
  const store = useMemo(() => createStore(controller), [controller]);
  return <ScopeContext.Provider value={store}>{children}</ScopeContext.Provider>;
}

function useScopeStore(): ControllerStore {
  const store = useContext(ScopeContext);
  if (store === null) throw new Error('AppScope is missing above this screen.');
  return store;
}

/**
 * The controller, re-rendering the caller after every notify while its screen is shown, and
 * once more when a screen that was covered is shown again.
 */
export function useAppState(): AppStateController {
  const store = useScopeStore();
  const activity = useContext(ScreenActivityContext);
  const seen = useRef(store.snapshot());
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopStore = store.subscribe(onChange);
      const stopActivity = activity.subscribe(onChange);
      return () => {
        stopStore();
        stopActivity();
      };
    },
    [store, activity],
  );
  const snapshot = useCallback(() => {
    if (activity.shown) seen.current = store.snapshot();
    return seen.current;
  }, [store, activity]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return store.controller;
}

/** The controller without subscribing, for event handlers and one-off start-up work. */
export function useAppController(): AppStateController {
  return useScopeStore().controller;
}

/**
 * One value of the controller, re-rendering the caller only when that value changes: for the
 * root, whose frame depends on a few members and must not re-render the whole stack on every
 * notify. The value must be a primitive or a stable reference.
 */
export function useAppStateValue<T>(select: (controller: AppStateController) => T): T {
  const store = useScopeStore();
  const read = () => select(store.controller);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The scope's provider; the hooks above read what it provides. */
export const AppScope = {
  Provider: AppScopeProvider,
} as const;

/**
 * The texts of the controller's language, re-rendering the caller when the language changes and
 * only then: a part that shows texts alone stays put while the screen's data moves.
 */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.forLanguage(useAppStateValue(readLanguage));
}

const readLanguage = (controller: AppStateController) => controller.languageCode;
