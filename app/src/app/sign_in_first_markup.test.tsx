// @vitest-environment jsdom
import { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { SignInCarry } from '../screens/auth/sign_in_carry';
import { createControllerKit, USER_ALICE } from '../test_support/controller_test_kit';
import type { DeviceServices } from './device_services';
import { signInFirstMarkup } from './sign_in_first_markup';
import { signInFirstPage } from './sign_in_first_tree';

// React reads this global to know that updates are meant to be wrapped in act; without it, act
// warns that the environment does not support it.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

afterEach(() => document.body.replaceChildren());

describe('the sign-in form pre-rendered into the page', () => {
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const)(
    'in %s: hydrates on the same elements, keeping what was typed, the focus and the caret',
    async (language, direction) => {
      const { signIn } = AppLocalizations.forLanguage(language);
      const kit = createControllerKit({ deviceLanguage: language });
      // Start-up has to finish before hydration, because the markup was rendered for the state
      // that follows it, in the same language.
      await kit.controller.startUp();
      const container = document.createElement('div');
      container.innerHTML = signInFirstMarkup(language);
      document.body.append(container);
      const login = container.querySelector<HTMLInputElement>('input[name="login"]');
      const password = container.querySelector<HTMLInputElement>('input[name="password"]');
      if (login === null || password === null) throw new Error('The markup has no sign-in fields.');
      expect(container.textContent).toContain(signIn);
      // These values go straight into the DOM before React is attached, as typing into the
      // pre-rendered form would.
      password.value = 'pass';
      login.value = 'alice';
      login.focus();
      // Selects the single letter "i" of "alice", a range that a re-created or rewritten field
      // would not have by chance.
      login.setSelectionRange(2, 3);

      const recoverable = vi.fn();
      const live = vi.fn();
      await act(async () => {
        hydrateRoot(
          container,
          signInFirstPage({
            controller: kit.controller,
            carry: new SignInCarry(),
            handOver: () => undefined,
            deviceServices: {} as DeviceServices,
            appLifecycle: { onResume: () => () => undefined },
            onLive: live,
          }),
          { onRecoverableError: recoverable },
        );
        await Promise.resolve();
      });

      // React reports a markup mismatch here and may then rebuild the elements on the client,
      // losing focus and caret.
      expect(recoverable).not.toHaveBeenCalled();
      expect(live).toHaveBeenCalledTimes(1);
      expect(document.documentElement.dir).toBe(direction);
      // Compares identity, so an equal-looking replacement input would fail.
      expect(container.querySelector('input[name="login"]')).toBe(login);
      expect(document.activeElement).toBe(login);
      expect([login.value, login.selectionStart, login.selectionEnd]).toEqual(['alice', 2, 3]);

      // What was typed before the code came is what a sign-in sends.
      kit.server.on('/api/mobile/login', USER_ALICE);
      // The label depends on the language, so the button is found by its localized text. If none
      // matched, the optional click would do nothing and the wait below would time out.
      const button = [...container.querySelectorAll('button')].find(
        (candidate) => candidate.textContent === signIn,
      );
      await act(async () => {
        button?.click();
        // Waiting inside act also covers the state updates that the click sets off while the
        // request is on its way.
        await vi.waitFor(() => expect(kit.server.bodies('/api/mobile/login')).toHaveLength(1));
      });
      expect(kit.server.bodies('/api/mobile/login')[0]).toMatchObject({
        login: 'alice',
        password: 'pass',
      });
    },
  );
});
