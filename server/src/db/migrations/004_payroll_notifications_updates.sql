CREATE TABLE payslips (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  number TEXT NOT NULL UNIQUE,
  period_year INTEGER NOT NULL,
  period_month INTEGER NOT NULL CHECK (period_month BETWEEN 1 AND 12),
  date_from TEXT NOT NULL,
  date_to TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('draft', 'done', 'paid', 'cancel')),
  net_amount REAL NOT NULL,
  created_at TEXT NOT NULL,
  approved_at TEXT,
  paid_at TEXT,
  UNIQUE (employee_id, period_year, period_month)
);

CREATE TABLE payslip_lines (
  id INTEGER PRIMARY KEY,
  payslip_id INTEGER NOT NULL REFERENCES payslips (id) ON DELETE CASCADE,
  sequence INTEGER NOT NULL,
  code TEXT NOT NULL,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  quantity REAL NOT NULL,
  amount REAL NOT NULL,
  total REAL NOT NULL
);
CREATE INDEX payslip_lines_by_payslip ON payslip_lines (payslip_id, sequence);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  event_type TEXT NOT NULL,
  event_datetime TEXT NOT NULL,
  title_en TEXT,
  title_ar TEXT,
  message_en TEXT,
  message_ar TEXT,
  source_model TEXT,
  source_id INTEGER,
  -- JSON objects, one per language, so the payload reads in the employee's language
  payload_en TEXT NOT NULL DEFAULT '{}',
  payload_ar TEXT NOT NULL DEFAULT '{}',
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  read_at TEXT
);
CREATE INDEX notifications_by_employee ON notifications (employee_id, event_datetime);

CREATE TABLE app_update_policies (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  latest_version TEXT NOT NULL,
  minimum_supported_version TEXT,
  force_update INTEGER NOT NULL DEFAULT 0 CHECK (force_update IN (0, 1)),
  update_url TEXT,
  update_key TEXT NOT NULL,
  title_en TEXT,
  title_ar TEXT,
  message_en TEXT,
  message_ar TEXT,
  is_active INTEGER NOT NULL CHECK (is_active IN (0, 1)),
  published_at TEXT NOT NULL,
  withdrawn_at TEXT
);
CREATE UNIQUE INDEX app_update_one_active ON app_update_policies (platform) WHERE is_active = 1;
