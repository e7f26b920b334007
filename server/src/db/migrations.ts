import type { Database } from 'better-sqlite3';

// Each entry moves the schema one version up; user_version records how far a file got.
const migrations: string[] = [
  `
  CREATE TABLE operators (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    operator_id INTEGER NOT NULL REFERENCES operators(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE TABLE dredgers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    total_capacity REAL NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE holds (
    id INTEGER PRIMARY KEY,
    dredger_id INTEGER NOT NULL REFERENCES dredgers(id),
    name TEXT NOT NULL,
    capacity REAL NOT NULL,
    length REAL NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX holds_dredger ON holds(dredger_id, position);
  CREATE TABLE hold_measurements (
    hold_id INTEGER NOT NULL REFERENCES holds(id),
    row_index INTEGER NOT NULL,
    col_index INTEGER NOT NULL,
    value REAL,
    PRIMARY KEY (hold_id, row_index, col_index)
  );
  CREATE TABLE poles (
    id INTEGER PRIMARY KEY,
    hold_id INTEGER NOT NULL REFERENCES holds(id),
    name TEXT NOT NULL,
    length REAL NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX poles_hold ON poles(hold_id, position);
  CREATE TABLE loads (
    id INTEGER PRIMARY KEY,
    dredger_id INTEGER NOT NULL REFERENCES dredgers(id),
    operator_id INTEGER NOT NULL REFERENCES operators(id),
    usage REAL NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX loads_dredger ON loads(dredger_id, id);
  CREATE TABLE volumes (
    id INTEGER PRIMARY KEY,
    load_id INTEGER NOT NULL REFERENCES loads(id),
    hold_id INTEGER NOT NULL REFERENCES holds(id),
    usage REAL NOT NULL,
    position INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX volumes_load ON volumes(load_id, position);
  CREATE TABLE photos (
    id INTEGER PRIMARY KEY,
    volume_id INTEGER NOT NULL REFERENCES volumes(id),
    pole_id INTEGER NOT NULL REFERENCES poles(id),
    position INTEGER NOT NULL,
    filename TEXT NOT NULL,
    stored_name TEXT NOT NULL UNIQUE,
    width INTEGER,
    height INTEGER,
    identified INTEGER NOT NULL DEFAULT 0,
    analyzed INTEGER NOT NULL DEFAULT 0,
    svg TEXT,
    usage REAL,
    coverage REAL,
    sand_mean_height REAL,
    sand_height REAL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX photos_volume ON photos(volume_id, position);
  `,
  // A retried upload names its first attempt by key; the body's hash tells a true repeat from a reuse.
  `
  ALTER TABLE loads ADD COLUMN idempotency_key TEXT;
  ALTER TABLE loads ADD COLUMN request_hash TEXT;
  CREATE UNIQUE INDEX loads_idempotency ON loads(operator_id, idempotency_key) WHERE idempotency_key IS NOT NULL;
  CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
  `,
  // Uploads once kept a volume per photo; a hold of a load is one volume, the earliest, with all its photos.
  `
  WITH keepers AS (
    SELECT id, FIRST_VALUE(id) OVER (PARTITION BY load_id, hold_id ORDER BY position, id) AS keeper FROM volumes
  ), ordered AS (
    SELECT p.id, k.keeper,
      ROW_NUMBER() OVER (PARTITION BY k.keeper ORDER BY v.position, v.id, p.position, p.id) - 1 AS n
    FROM photos p JOIN volumes v ON v.id = p.volume_id JOIN keepers k ON k.id = v.id
  )
  UPDATE photos SET volume_id = ordered.keeper, position = ordered.n FROM ordered WHERE ordered.id = photos.id;
  DELETE FROM volumes WHERE EXISTS (
    SELECT 1 FROM volumes e
    WHERE e.load_id = volumes.load_id AND e.hold_id = volumes.hold_id AND (e.position, e.id) < (volumes.position, volumes.id)
  );
  WITH ordered AS (SELECT id, ROW_NUMBER() OVER (PARTITION BY load_id ORDER BY position, id) - 1 AS n FROM volumes)
  UPDATE volumes SET position = ordered.n FROM ordered WHERE ordered.id = volumes.id;
  `,
  // The loads listing reads every volume of a dredger's loads from this index alone, in its order.
  `
  CREATE INDEX volumes_listed ON volumes(load_id, position, id, hold_id, usage, created_at, updated_at);
  `,
  // ... and its loads with their times from this one, against which each volume's times are compared.
  `
  CREATE INDEX loads_listed ON loads(dredger_id, id, operator_id, usage, created_at, updated_at);
  `,
];

/** Brings the file up to `target` (the current schema unless told; tests build older ones). */
export function migrate(db: Database, target = migrations.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`Database schema version ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < target; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
