CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  timezone TEXT NOT NULL,
  currency_code TEXT NOT NULL,
  currency_symbol_en TEXT NOT NULL,
  currency_symbol_ar TEXT NOT NULL,
  -- JavaScript weekday numbers (0 = Sunday), comma separated
  weekend_days TEXT NOT NULL,
  work_start_hour REAL NOT NULL CHECK (work_start_hour >= 0 AND work_start_hour < 24),
  work_end_hour REAL NOT NULL CHECK (work_end_hour > work_start_hour AND work_end_hour <= 24),
  max_clock_skew_seconds INTEGER NOT NULL CHECK (max_clock_skew_seconds > 0),
  -- an attendance open longer than this needs HR before the employee may punch again
  max_open_hours REAL NOT NULL CHECK (max_open_hours > 0)
);

CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL
);

CREATE TABLE work_sites (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  radius_meters REAL NOT NULL CHECK (radius_meters > 0),
  max_accuracy_meters REAL NOT NULL CHECK (max_accuracy_meters > 0)
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  lang TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at TEXT NOT NULL
);

CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
  company_id INTEGER NOT NULL REFERENCES companies (id),
  department_id INTEGER REFERENCES departments (id),
  site_id INTEGER REFERENCES work_sites (id),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  job_title_en TEXT,
  job_title_ar TEXT,
  attendance_code TEXT NOT NULL UNIQUE,
  monthly_wage REAL NOT NULL CHECK (monthly_wage >= 0),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  -- only a digest of the cookie value is kept, so a copy of the database opens no session
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

CREATE TABLE sign_in_failures (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('login', 'address')),
  subject TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_lookup ON sign_in_failures (scope, subject, failed_at);
