/*
 * Checks that the sign-in draft is handed over once and that the carry stays closed afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SignInCarry, emptySignInDraft } from './sign_in_carry';

describe('the sign-in form carried over to the shell', () => {
  it('hands the last state over once, and nothing typed later outlives its form', () => {
    const carry = new SignInCarry();
    carry.keep({ ...emptySignInDraft, login: 'dem' });
    // Replaces the earlier draft as a whole; nothing is merged, so only this state is handed over.
    carry.keep({ ...emptySignInDraft, login: 'demo', password: 'secret', passwordMissing: true });

    expect(carry.take()).toEqual({
      login: 'demo',
      password: 'secret',
      loginMissing: false,
      passwordMissing: true,
    });
    // The first `take` closed the carry, so this password is never stored.
    carry.keep({ ...emptySignInDraft, password: 'typed after the hand-over' });
    expect(carry.take()).toBeNull();
  });

  it('hands over nothing when nothing was typed before the shell came', () => {
    expect(new SignInCarry().take()).toBeNull();
  });
});
