import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The library's connection type under a local name, so modules that only pass a handle around can
 * import it from here instead of naming the driver.
 */
export type Db = Database.Database;

/** Schema steps, applied in order; PRAGMA user_version counts the steps already applied. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE organizations (
    uuid TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    prefix TEXT NOT NULL
  );
  CREATE TABLE organization_config (
    uuid TEXT NOT NULL UNIQUE,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (organization_uuid, key)
  );
  CREATE TABLE kelvo_organizations (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL UNIQUE REFERENCES organizations(uuid),
    name TEXT NOT NULL,
    version TEXT NOT NULL
  );
  CREATE TABLE user_structures (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    name TEXT NOT NULL
  );
  CREATE TABLE user_structure_fields (
    uuid TEXT PRIMARY KEY,
    structure_uuid TEXT NOT NULL REFERENCES user_structures(uuid),
    parent_uuid TEXT REFERENCES user_structure_fields(uuid),
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    label TEXT NOT NULL,
    extra TEXT,
    value TEXT,
    position INTEGER NOT NULL
  );
  CREATE TABLE communities (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    name TEXT NOT NULL,
    logo TEXT NOT NULL,
    active INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE users (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    user_type TEXT NOT NULL CHECK (user_type IN ('GUEST', 'APPLICATION_USER')),
    username TEXT NOT NULL,
    email TEXT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    avatar_image_url TEXT,
    status TEXT NOT NULL,
    kelvo_user INTEGER NOT NULL,
    reset_device_identifier INTEGER NOT NULL DEFAULT 0,
    structure_uuid TEXT REFERENCES user_structures(uuid),
    fiscal_number TEXT,
    password_hash TEXT,
    auth_method_uuid TEXT,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_username ON users(organization_uuid, username COLLATE NOCASE);
  CREATE UNIQUE INDEX users_fiscal_number ON users(organization_uuid, fiscal_number) WHERE fiscal_number IS NOT NULL;
  CREATE INDEX users_email ON users(organization_uuid, email COLLATE NOCASE);
  CREATE TABLE user_values (
    uuid TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    structure_field_uuid TEXT NOT NULL REFERENCES user_structure_fields(uuid),
    value TEXT NOT NULL,
    container_id TEXT,
    position INTEGER NOT NULL,
    last_update TEXT NOT NULL
  );
  CREATE INDEX user_values_user ON user_values(user_uuid, position);
  CREATE TABLE user_responsibles (
    child_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    parent_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    PRIMARY KEY (child_uuid, parent_uuid)
  );
  CREATE TABLE user_communities (
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    community_uuid TEXT NOT NULL REFERENCES communities(uuid),
    position INTEGER NOT NULL,
    PRIMARY KEY (user_uuid, community_uuid)
  );
  CREATE TABLE user_groups (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    name TEXT NOT NULL,
    includes_new_users INTEGER NOT NULL
  );
  CREATE TABLE user_group_members (
    group_uuid TEXT NOT NULL REFERENCES user_groups(uuid),
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    PRIMARY KEY (group_uuid, user_uuid)
  );
  CREATE TABLE group_attachments (
    uuid TEXT PRIMARY KEY,
    group_uuid TEXT NOT NULL REFERENCES user_groups(uuid),
    name TEXT NOT NULL,
    src TEXT NOT NULL,
    size INTEGER,
    position INTEGER NOT NULL
  );
  CREATE TABLE structures (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE structure_fields (
    uuid TEXT PRIMARY KEY,
    structure_uuid TEXT NOT NULL REFERENCES structures(uuid),
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    localizable INTEGER NOT NULL,
    predefined_value TEXT,
    position INTEGER NOT NULL,
    UNIQUE (structure_uuid, name)
  );
  CREATE TABLE communications (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    structure_uuid TEXT NOT NULL REFERENCES structures(uuid),
    structure_type TEXT NOT NULL,
    community_uuid TEXT REFERENCES communities(uuid),
    name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    publication_date TEXT NOT NULL,
    expiration_date TEXT,
    last_update TEXT NOT NULL,
    active INTEGER NOT NULL,
    highlight INTEGER NOT NULL,
    tutorial INTEGER NOT NULL,
    show_in_first_page INTEGER NOT NULL,
    pin_to_top INTEGER NOT NULL,
    request_confirmation INTEGER NOT NULL,
    enable_qr_code INTEGER NOT NULL,
    survey_uuid TEXT,
    name_it TEXT NOT NULL,
    name_en TEXT NOT NULL,
    description_it TEXT NOT NULL,
    description_en TEXT NOT NULL
  );
  CREATE INDEX communications_listing ON communications(organization_uuid, structure_type, publication_date DESC, uuid);
  CREATE INDEX communications_structure ON communications(structure_uuid, publication_date DESC);
  CREATE INDEX communications_community ON communications(community_uuid);
  CREATE TABLE communication_values (
    uuid TEXT PRIMARY KEY,
    communication_uuid TEXT NOT NULL REFERENCES communications(uuid) ON DELETE CASCADE,
    structure_field_uuid TEXT NOT NULL REFERENCES structure_fields(uuid),
    value TEXT NOT NULL,
    container_id TEXT,
    position INTEGER NOT NULL
  );
  CREATE INDEX communication_values_owner ON communication_values(communication_uuid, position);
  CREATE TABLE features (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    name TEXT NOT NULL
  );
  CREATE TABLE feature_values (
    uuid TEXT PRIMARY KEY,
    feature_uuid TEXT NOT NULL REFERENCES features(uuid),
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE communication_feature_values (
    communication_uuid TEXT NOT NULL REFERENCES communications(uuid) ON DELETE CASCADE,
    feature_value_uuid TEXT NOT NULL REFERENCES feature_values(uuid),
    PRIMARY KEY (feature_value_uuid, communication_uuid)
  );
  CREATE TABLE feedback (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    entity_uuid TEXT NOT NULL,
    entity_kind TEXT NOT NULL CHECK (entity_kind IN ('communication', 'general')),
    feedback_type TEXT NOT NULL,
    survey_uuid TEXT,
    entity_type TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX feedback_user ON feedback(user_uuid, feedback_type, entity_uuid);
  CREATE TABLE surveys (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    name TEXT NOT NULL,
    active INTEGER NOT NULL
  );
  CREATE TABLE survey_questions (
    uuid TEXT PRIMARY KEY,
    survey_uuid TEXT NOT NULL REFERENCES surveys(uuid),
    position INTEGER NOT NULL,
    text TEXT NOT NULL,
    required INTEGER NOT NULL,
    sort_order INTEGER NOT NULL,
    survey_code INTEGER NOT NULL,
    date_time_type TEXT,
    text_type TEXT,
    positive_label TEXT,
    negative_label TEXT,
    domain_of_answers TEXT
  );
  CREATE TABLE survey_responses (
    uuid TEXT PRIMARY KEY,
    survey_uuid TEXT NOT NULL REFERENCES surveys(uuid),
    communication_uuid TEXT NOT NULL REFERENCES communications(uuid) ON DELETE CASCADE,
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE survey_answers (
    response_uuid TEXT NOT NULL REFERENCES survey_responses(uuid) ON DELETE CASCADE,
    question_uuid TEXT NOT NULL REFERENCES survey_questions(uuid),
    answers TEXT NOT NULL,
    PRIMARY KEY (response_uuid, question_uuid)
  );
  CREATE TABLE notification_tokens (
    token TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    device_type TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX notification_tokens_user ON notification_tokens(user_uuid);
  CREATE TABLE contests (
    uuid TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    name TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    limit_score INTEGER NOT NULL
  );
  CREATE TABLE contest_scores (
    uuid TEXT PRIMARY KEY,
    contest_uuid TEXT NOT NULL REFERENCES contests(uuid),
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    total_score INTEGER NOT NULL,
    UNIQUE (contest_uuid, user_uuid)
  );
  CREATE TABLE contest_actions (
    contest_uuid TEXT NOT NULL REFERENCES contests(uuid),
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    action TEXT NOT NULL,
    extra TEXT NOT NULL,
    points INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (contest_uuid, user_uuid, action, extra)
  );
  CREATE TABLE promo_codes (
    code TEXT PRIMARY KEY,
    organization_uuid TEXT NOT NULL REFERENCES organizations(uuid),
    communication_uuid TEXT NOT NULL REFERENCES communications(uuid) ON DELETE CASCADE,
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX promo_codes_owner ON promo_codes(communication_uuid, user_uuid);
  CREATE TABLE revoked_tokens (
    jti TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    uuid TEXT PRIMARY KEY,
    user_uuid TEXT REFERENCES users(uuid) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    recipient TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // Login sessions: a login token works while its session exists.
  `
  CREATE TABLE sessions (
    jti TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL REFERENCES users(uuid) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_uuid);
  DROP TABLE revoked_tokens;
  `,
];

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing folder, so the folder has to come first: for
  // 'data/club.db' this makes 'data'. With `recursive`, missing parents are created too and an
  // existing folder is no error. ':memory:' is SQLite's name for a database without a file, so
  // there is no folder to prepare.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Write-ahead logging lets readers carry on while a write is in progress. The mode is remembered
  // in the file, and SQLite keeps extra -wal and -shm files next to it while it is in use; copying
  // the main file alone from a running server can miss recent commits. An in-memory database keeps
  // its own journal mode and ignores this without an error.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Together with the write-ahead log, this syncs to disk at checkpoints instead of at every
  // commit. A power cut may lose the latest commits but does not corrupt the file; a crash of the
  // process alone loses nothing committed.
  db.pragma('synchronous = NORMAL');
  // Runs last, once enforcement is on. A failing step throws from here, so no caller gets a handle
  // with an incomplete schema.
  migrate(db);
  return db;
}

/**
 * Applies the steps the database lacks, using the stored count as the index of the next one. A new
 * file reads 0, runs step 0 and stores 1, then runs step 1 and stores 2; a file at 1 only gains
 * `sessions` and loses `revoked_tokens`; a file at 2 is left alone. New steps must therefore go at
 * the end of the list: an edit to an applied step never reaches existing databases, and inserting
 * or reordering shifts the indexes they rely on.
 */
export function migrate(db: Db): void {
  // With `simple` the driver returns the bare number instead of an array of rows. SQLite reports 0
  // for a database where it was never set.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < MIGRATIONS.length; step++) {
    // `transaction` only wraps the function; the trailing call runs it, committing on return and
    // rolling back on a throw. Each step has its own transaction, so if step 1 fails, step 0 stays
    // applied and the next start resumes at step 1.
    db.transaction(() => {
      // `exec` is needed because a step holds many statements, while `prepare` accepts one.
      db.exec(MIGRATIONS[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Names of the tables with content, children first, for emptying the database before a new seed. */
export const CONTENT_TABLES = [
  'sessions', 'outbox', 'promo_codes', 'contest_actions', 'contest_scores', 'contests', 'notification_tokens',
  'survey_answers', 'survey_responses', 'feedback', 'communication_feature_values', 'feature_values', 'features',
  'communication_values', 'communications', 'survey_questions', 'surveys', 'structure_fields', 'structures',
  'group_attachments', 'user_group_members', 'user_groups', 'user_communities', 'user_responsibles', 'user_values',
  'users', 'communities', 'user_structure_fields', 'user_structures', 'kelvo_organizations', 'organization_config',
  'organizations',
];

/**
 * Looks at `organizations` alone, which suffices for tables whose required foreign keys lead back
 * to it, such as sessions through users. An `outbox` row without a user would go unnoticed. The
 * schema must be in place first, since preparing the query fails when the table does not exist.
 */
export function isEmpty(db: Db): boolean {
  // COUNT without GROUP BY yields exactly one row even for an empty table, so the result of `get`
  // is never undefined here.
  return (db.prepare('SELECT COUNT(*) AS n FROM organizations').get() as { n: number }).n === 0;
}
