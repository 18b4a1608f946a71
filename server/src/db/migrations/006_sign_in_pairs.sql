-- Failed checks count per account and address: five from one address refuse that pair only, so
-- that nobody can keep a colleague from signing in elsewhere. The account's own count, across
-- every address, slows further checks down instead of refusing them.
CREATE TABLE sign_in_attempts_by_pair (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('login', 'account', 'address', 'account_address')),
  subject TEXT NOT NULL,
  attempted_at INTEGER NOT NULL,
  pending INTEGER NOT NULL DEFAULT 0 CHECK (pending IN (0, 1))
);
INSERT INTO sign_in_attempts_by_pair (id, scope, subject, attempted_at, pending)
  SELECT id, scope, subject, attempted_at, pending FROM sign_in_attempts;
DROP TABLE sign_in_attempts;
ALTER TABLE sign_in_attempts_by_pair RENAME TO sign_in_attempts;
CREATE INDEX sign_in_attempts_lookup ON sign_in_attempts (scope, subject, attempted_at);
