import { messages } from '../i18n/messages';
import type { Bilingual } from '../i18n/language';

/** A refusal meant for the employee: its text is shown as it stands. */
export class AppError extends Error {
  constructor(
    readonly code: string,
    readonly text: Bilingual,
    readonly statusCode: number,
  ) {
    super(code);
    this.name = 'AppError';
  }
}

/** The session cookie is missing, unknown or expired. */
export class SessionExpiredError extends Error {
  constructor() {
    super('session expired');
    this.name = 'SessionExpiredError';
  }
}

/** A member of the body is missing or out of its bounds: named by its path. */
export function invalidField(path: string): AppError {
  return new AppError('invalid_request', messages.invalidField(path), 400);
}
