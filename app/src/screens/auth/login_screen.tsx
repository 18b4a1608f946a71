/*
 * Shows the sign-in form, checks that both fields are filled, signs in through the controller and
 * moves on to the dashboard. The fields start from a draft that an earlier form may have handed
 * over, and each change is offered back to the carry. Text and field marks live in this component,
 * while the busy flag and the sign-in error come from the controller. The button and the
 * keyboard's done key both lead to `submitLogin`, and each checks the busy flag before calling it.
 */
import {
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { useIsShown } from '../../app/screen_activity';
import { KelvraLogo } from '../../widgets/kelvra_logo';
import { MessageBar } from '../../widgets/message_bar';
import { PageContent } from '../../widgets/page_content';
import { PrimaryButton } from '../../widgets/primary_button';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { TextField } from '../../widgets/text_field';
import { emptySignInDraft, SignInCarryContext } from './sign_in_carry';
import './auth_screens.css';

/** Which fields failed at the last submit; the texts follow the language when shown. */
interface FieldErrors {
  /**
   * True when the field was blank at the last submit. Typing does not clear it; the next submit
   * does.
   */
  readonly login: boolean;
  readonly password: boolean;
}

/** The keyboard's action key (next, done) as a handler for the field's key presses. */
function onKeyboardAction(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Keeps the browser from also treating Enter as its own form submission, so only the given
    // action runs.
    event.preventDefault();
    action();
  };
}

/**
 * The alert role makes screen readers announce the text when it appears.
 */
function InlineMessage({ text }: { readonly text: string }) {
  return (
    <div className="kelvra-inline-message" role="alert">
      {text}
    </div>
  );
}

export function LoginScreen() {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const isShown = useIsShown();
  const carry = useContext(SignInCarryContext);
  // Taken in the state initializer because the hand-over works only once: a later `take` returns
  // null. Without a carry in the context, the form starts empty.
  const [carried] = useState(() => carry.take?.() ?? emptySignInDraft);
  const [login, setLogin] = useState(carried.login);
  const [password, setPassword] = useState(carried.password);
  // Field messages appear only once the user has tried to submit.
  const [errors, setErrors] = useState<FieldErrors>({
    login: carried.loginMissing,
    password: carried.passwordMissing,
  });
  // Runs after each change to the fields or their marks, before the browser paints, so the carry
  // holds what the user last saw. Where the context offers no `keep`, nothing is stored.
  useLayoutEffect(() => {
    carry.keep?.({
      login,
      password,
      loginMissing: errors.login,
      passwordMissing: errors.password,
    });
  }, [carry, login, password, errors]);
  const loginField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  // A form pre-rendered in the page takes typing before its code runs: what the fields hold when
  // the code takes them over is what was typed.
  useLayoutEffect(() => {
    // Read once on mount, straight from the inputs, because text typed earlier never went through
    // `onChange`. Empty inputs are skipped so that they cannot wipe a carried draft.
    const typedLogin = loginField.current?.value;
    const typedPassword = passwordField.current?.value;
    if (typedLogin !== undefined && typedLogin !== '') setLogin(typedLogin);
    if (typedPassword !== undefined && typedPassword !== '') setPassword(typedPassword);
  }, []);
  // `submitLogin` does not check this itself, so any new caller must do so or a second sign-in
  // could start while one runs.
  const busy = controller.isBusy;

  const submitLogin = async () => {
    // Taking the focus off the field lets the on-screen keyboard close.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Only the trimmed copies are checked and sent; the fields keep what was typed. A field
    // holding just spaces therefore counts as missing.
    const trimmedLogin = login.trim();
    const trimmedPassword = password.trim();
    const nextErrors: FieldErrors = {
      login: trimmedLogin === '',
      password: trimmedPassword === '',
    };
    // Set before the early return, so a submit marks the blank fields and also clears marks left
    // by the previous one.
    setErrors(nextErrors);
    if (nextErrors.login || nextErrors.password) return;
    const signedIn = await reader.login(trimmedLogin, trimmedPassword);
    // The user may have left this screen while the request ran, so a late success must not
    // navigate from a screen that is no longer shown.
    if (signedIn && isShown()) navigator.replace(RouteName.dashboard);
  };

  // The keyboard's done key submits; while a sign-in runs it does nothing.
  const submitFromKeyboard = () => {
    if (!busy) void submitLogin();
  };

  return (
    <PageContent>
      <ResponsivePage padding={pageInsets.all(20)} className="kelvra-login">
        <div className="kelvra-login-gap" />
        <div className="kelvra-login-header">
          <KelvraLogo size={86} />
          <h1 className="kelvra-login-title">{l10n.signInTitle}</h1>
          <p className="kelvra-login-subtitle kelvra-muted">{l10n.signInSubtitle}</p>
        </div>
        <div className="kelvra-login-gap" />
        <form
          className="kelvra-login-form"
          noValidate
          onSubmit={(event: FormEvent) => event.preventDefault()}
        >
          <TextField
            ref={loginField}
            label={l10n.loginOrEmail}
            hint={l10n.loginHint}
            value={login}
            onChange={setLogin}
            error={errors.login ? l10n.loginRequired : null}
            // A text input with the e-mail keyboard: an e-mail input would rewrite what the
            // user typed (international domains) and logins are not always addresses.
            type="text"
            inputMode="email"
            enterKeyHint="next"
            autoComplete="username"
            autoCapitalize="none"
            name="login"
            onKeyDown={onKeyboardAction(() => passwordField.current?.focus())}
          />
          <TextField
            ref={passwordField}
            label={l10n.password}
            hint={l10n.passwordHint}
            value={password}
            onChange={setPassword}
            error={errors.password ? l10n.passwordRequired : null}
            type="password"
            enterKeyHint="done"
            autoComplete="current-password"
            name="password"
            onKeyDown={onKeyboardAction(submitFromKeyboard)}
          />
          {controller.errorMessage !== null && <InlineMessage text={controller.errorMessage} />}
          <PrimaryButton
            label={busy ? l10n.signingIn : l10n.signIn}
            onPressed={busy ? null : () => void submitLogin()}
          />
          <PrimaryButton
            secondary
            label={l10n.companySso}
            onPressed={() => MessageBar.show(l10n.ssoPendingSetup)}
          />
        </form>
      </ResponsivePage>
    </PageContent>
  );
}
