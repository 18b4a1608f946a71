import { createContext } from 'react';

/** What the sign-in form holds: the typed fields and which of them failed the last submit. */
export interface SignInDraft {
  readonly login: string;
  readonly password: string;
  readonly loginMissing: boolean;
  readonly passwordMissing: boolean;
}

export const emptySignInDraft: SignInDraft = {
  login: '',
  password: '',
  loginMissing: false,
  passwordMissing: false,
};

/**
 * Hands the form's state from the sign-in form that opens before the toolkit's shell to the
 * shell's own sign-in page, which replaces it on the same boxes: the user must not see what
 * they typed vanish. It hands over once; every later sign-in page starts empty, so a password
 * never outlives the form it was typed into.
 */
export class SignInCarry {
  private draft: SignInDraft | null = null;
  private open = true;

  keep(draft: SignInDraft): void {
    if (this.open) this.draft = draft;
  }

  take(): SignInDraft | null {
    const draft = this.draft;
    this.draft = null;
    this.open = false;
    return draft;
  }
}

/** The form before the shell keeps its state here; the shell's first sign-in page takes it. */
export interface SignInCarrying {
  readonly keep?: (draft: SignInDraft) => void;
  readonly take?: () => SignInDraft | null;
}

export const SignInCarryContext = createContext<SignInCarrying>({});
