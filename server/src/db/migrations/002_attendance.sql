CREATE TABLE attendances (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  -- UTC wall-clock texts, YYYY-MM-DD HH:MM:SS
  check_in TEXT NOT NULL,
  check_out TEXT,
  state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'void')),
  CHECK (check_out IS NULL OR check_out >= check_in)
);
CREATE INDEX attendances_by_employee ON attendances (employee_id, check_in);
-- an employee has at most one open attendance, whatever races the punches run into
CREATE UNIQUE INDEX attendances_one_open ON attendances (employee_id)
  WHERE check_out IS NULL AND state = 'active';

CREATE TABLE punches (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  attendance_id INTEGER NOT NULL REFERENCES attendances (id),
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  punched_at TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy REAL NOT NULL,
  is_mocked INTEGER NOT NULL CHECK (is_mocked IN (0, 1)),
  photo_file TEXT,
  photo_bytes INTEGER NOT NULL DEFAULT 0,
  device_utc_datetime TEXT,
  device_local_datetime TEXT,
  device_timezone_name TEXT,
  device_timezone_offset_minutes INTEGER,
  device_locale TEXT,
  device_auto_time_enabled TEXT,
  device_auto_timezone_enabled TEXT,
  review_status TEXT NOT NULL CHECK (review_status IN ('accepted', 'pending', 'approved', 'rejected')),
  -- JSON array of reason codes
  hold_reasons TEXT NOT NULL DEFAULT '[]',
  reviewed_at TEXT,
  review_note TEXT
);
CREATE INDEX punches_by_employee ON punches (employee_id, punched_at);
CREATE INDEX punches_by_review ON punches (review_status);

-- The first outcome of every idempotency key: a punch, or the refusal it met.
CREATE TABLE punch_outcomes (
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  idempotency_key TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  punch_id INTEGER REFERENCES punches (id),
  refusal_code TEXT,
  refusal_params TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (employee_id, idempotency_key),
  CHECK ((punch_id IS NULL) <> (refusal_code IS NULL))
);
