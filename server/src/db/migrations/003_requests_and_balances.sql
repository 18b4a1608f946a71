CREATE TABLE leave_types (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  code TEXT NOT NULL UNIQUE,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  request_unit TEXT NOT NULL CHECK (request_unit IN ('day', 'hour')),
  -- which family of notification an approval or refusal writes
  notification_kind TEXT NOT NULL CHECK (notification_kind IN ('leave', 'hour_permission')),
  support_document INTEGER NOT NULL DEFAULT 0 CHECK (support_document IN (0, 1)),
  attachment_required INTEGER NOT NULL DEFAULT 0 CHECK (attachment_required IN (0, 1)),
  requires_allocation INTEGER NOT NULL DEFAULT 0 CHECK (requires_allocation IN (0, 1)),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sequence INTEGER NOT NULL DEFAULT 10
);

CREATE TABLE allocations (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  leave_type_id INTEGER NOT NULL REFERENCES leave_types (id),
  kind TEXT NOT NULL CHECK (kind IN ('allocation', 'accrual')),
  amount REAL NOT NULL CHECK (amount > 0),
  note TEXT,
  granted_at TEXT NOT NULL
);
CREATE INDEX allocations_by_employee ON allocations (employee_id, leave_type_id);

CREATE TABLE attachments (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  file_name TEXT NOT NULL,
  stored_file TEXT NOT NULL UNIQUE,
  mime_type TEXT,
  byte_size INTEGER NOT NULL CHECK (byte_size > 0),
  created_at TEXT NOT NULL
);

CREATE TABLE leave_requests (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  leave_type_id INTEGER NOT NULL REFERENCES leave_types (id),
  state TEXT NOT NULL CHECK (state IN ('draft', 'confirm', 'validate1', 'validate', 'refuse', 'cancel')),
  request_unit TEXT NOT NULL CHECK (request_unit IN ('day', 'hour')),
  request_date_from TEXT NOT NULL,
  request_date_to TEXT NOT NULL,
  hour_from REAL,
  hour_to REAL,
  -- UTC texts of the period's first and last moment
  date_from TEXT NOT NULL,
  date_to TEXT NOT NULL,
  amount REAL NOT NULL CHECK (amount > 0),
  reason TEXT NOT NULL DEFAULT '',
  attachment_id INTEGER REFERENCES attachments (id),
  review_note TEXT,
  reviewed_at TEXT,
  created_at TEXT NOT NULL,
  CHECK (request_date_to >= request_date_from),
  CHECK (request_unit = 'day' OR (hour_from IS NOT NULL AND hour_to > hour_from))
);
CREATE INDEX leave_requests_by_employee ON leave_requests (employee_id, created_at);
