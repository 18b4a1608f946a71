-- A sign-in attempt is written before its password check: pending while the check runs, a
-- failure once it has failed, gone once the password matched. Accounts are counted beside the
-- name typed, since one person can be named by login and by e-mail.
CREATE TABLE sign_in_attempts (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('login', 'account', 'address')),
  subject TEXT NOT NULL,
  attempted_at INTEGER NOT NULL,
  pending INTEGER NOT NULL DEFAULT 0 CHECK (pending IN (0, 1))
);
INSERT INTO sign_in_attempts (scope, subject, attempted_at)
  SELECT scope, subject, failed_at FROM sign_in_failures;
DROP TABLE sign_in_failures;
CREATE INDEX sign_in_attempts_lookup ON sign_in_attempts (scope, subject, attempted_at);
