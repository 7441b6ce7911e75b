import Database from 'better-sqlite3';

export type Db = Database.Database;

// One teacher's platform in one SQLite file. Ids that the client shows or sends stay integers, the
// student's login id is a text of digits. Deleting a student removes everything that is theirs.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS teacher (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  teacher_name TEXT NOT NULL,
  teacher_phone TEXT NOT NULL,
  home_message TEXT NOT NULL,
  students_login_type TEXT NOT NULL,
  allow_students_register INTEGER NOT NULL,
  site_status TEXT NOT NULL,
  secretarial_html TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS students (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  p_phone TEXT NOT NULL,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  group_id TEXT NOT NULL,
  address TEXT NOT NULL,
  notes TEXT NOT NULL,
  joindate TEXT NOT NULL,
  status TEXT NOT NULL,
  avatar TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  device_id TEXT NOT NULL,
  device_token TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  key_hash TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL,
  last_used_ms INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  device_token TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_places (
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  address TEXT NOT NULL,
  last_ms INTEGER NOT NULL,
  PRIMARY KEY (student_id, device_id, address)
);
CREATE TABLE IF NOT EXISTS folders (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  title TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  folder_id INTEGER REFERENCES folders(id),
  title TEXT NOT NULL,
  groups TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS file_contents (
  id INTEGER PRIMARY KEY,
  file_id INTEGER NOT NULL REFERENCES files(id),
  type TEXT NOT NULL,
  path TEXT NOT NULL,
  data_id INTEGER
);
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  folder_id INTEGER REFERENCES folders(id),
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  questions_type TEXT NOT NULL,
  time INTEGER NOT NULL,
  groups TEXT NOT NULL,
  status TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  show_marks TEXT NOT NULL,
  max_attempts INTEGER
);
CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  content TEXT NOT NULL,
  img TEXT NOT NULL,
  ans1 TEXT NOT NULL, ans2 TEXT NOT NULL, ans3 TEXT NOT NULL, ans4 TEXT NOT NULL,
  ans1_img TEXT NOT NULL, ans2_img TEXT NOT NULL, ans3_img TEXT NOT NULL, ans4_img TEXT NOT NULL,
  correct TEXT NOT NULL,
  degree INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  folder_id INTEGER REFERENCES folders(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  groups TEXT NOT NULL,
  allow_download TEXT NOT NULL,
  type TEXT NOT NULL,
  path TEXT NOT NULL,
  download_num INTEGER NOT NULL,
  hide_youtube TEXT NOT NULL,
  watch_num INTEGER NOT NULL,
  exam_before INTEGER REFERENCES exams(id),
  exam_before_degree INTEGER,
  exam_after INTEGER REFERENCES exams(id),
  exam_after_degree INTEGER,
  files_id INTEGER REFERENCES files(id)
);
CREATE TABLE IF NOT EXISTS video_watches (
  id INTEGER PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id),
  watched_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attempts (
  id INTEGER PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  start_time TEXT NOT NULL,
  started_ms INTEGER NOT NULL,
  end_time TEXT,
  mins INTEGER,
  status TEXT NOT NULL CHECK (status IN ('started', 'answered', 'graded')),
  degree INTEGER,
  degree_from INTEGER
);
CREATE TABLE IF NOT EXISTS attempt_answers (
  attempt_id INTEGER NOT NULL REFERENCES attempts(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  ans TEXT NOT NULL,
  PRIMARY KEY (attempt_id, question_id)
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  date TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sections (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  last_active TEXT NOT NULL,
  UNIQUE (student_id, section_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  message_from INTEGER NOT NULL CHECK (message_from IN (0, 1)),
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  message TEXT NOT NULL,
  file TEXT NOT NULL,
  seen INTEGER NOT NULL CHECK (seen IN (0, 1)),
  file_size INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS lives (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  title TEXT NOT NULL,
  groups TEXT NOT NULL,
  room_id TEXT NOT NULL,
  record_url TEXT NOT NULL,
  date TEXT NOT NULL,
  max_students INTEGER NOT NULL,
  is_on INTEGER NOT NULL CHECK (is_on IN (0, 1))
);
CREATE INDEX IF NOT EXISTS idx_sessions_student ON sessions(student_id);
CREATE INDEX IF NOT EXISTS idx_sessions_used ON sessions(last_used_ms);
CREATE INDEX IF NOT EXISTS idx_messages_chat ON messages(chat_id);
CREATE INDEX IF NOT EXISTS idx_attempts_student ON attempts(student_id, exam_id);
`;

/**
 * Can be called on a new path, on an existing store or with ":memory:". Opening the same store
 * again changes nothing in its tables, because upgrade acts only on a missing column and each
 * schema statement says IF NOT EXISTS. The caller owns the handle and closes it.
 */
export function openDb(path: string): Db {
  const db = new Database(path);
  // SQLite keeps this setting per connection, not in the file, so it belongs in every open. The
  // cascades depend on it: deleting a student removes their chats and attempts, and through those
  // the messages and the answers. It also refuses rows that point to a missing parent, such as a
  // student of an unknown class.
  db.pragma('foreign_keys = ON');
  // A database in memory has no log file and cannot use WAL, so the request is made for files
  // only.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // An answered write (an exam's answers, a message) is on the disk, not only in the system's cache:
  // WAL with FULL syncs the log at each commit, so a power loss takes nothing that was acknowledged.
  db.pragma('synchronous = FULL');
  // This has to come before the schema. CREATE TABLE IF NOT EXISTS would skip an old sessions
  // table, and the index on last_used_ms would then fail for want of the column. A sessions table
  // dropped here is created afresh by the next statement.
  upgrade(db);
  db.exec(SCHEMA);
  return db;
}

function columnsOf(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name);
}

/** Brings a store written by an earlier version to the current tables. */
function upgrade(db: Db): void {
  const sessions = columnsOf(db, 'sessions');
  // Sessions without a time of use cannot expire: they are dropped, and their students sign in again.
  if (sessions.length > 0 && !sessions.includes('last_used_ms')) db.exec('DROP TABLE sessions');
  // An empty list means a new store, where the schema will create the table with file_size in
  // place; altering a table that does not exist would throw. With columns present but no
  // file_size, the table is older and gets the column.
  const messages = columnsOf(db, 'messages');
  if (messages.length > 0 && !messages.includes('file_size')) {
    // SQLite accepts a new NOT NULL column only with a default that is not null. Messages already
    // stored are kept and read as size 0, whatever the size of their attachment. The definition
    // matches the one in the schema, so upgraded and new stores behave alike.
    db.exec('ALTER TABLE messages ADD COLUMN file_size INTEGER NOT NULL DEFAULT 0');
  }
}

/**
 * Gives undefined for a key that was never set. The value column is NOT NULL, so an empty text is
 * a stored value and differs from undefined; callers should compare with undefined rather than
 * test for truth.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value in one statement, so no separate read is needed and no
 * duplicate can arise. The conflict clause relies on key being the primary key, and "excluded" is
 * the row that could not be inserted. Setting "a" to "1" and then to "2" leaves one row holding
 * "2". Values are texts, so a caller turns numbers into text first and parses them after getMeta.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
