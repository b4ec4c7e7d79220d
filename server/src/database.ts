import Database from 'better-sqlite3';
import path from 'node:path';

export type StoredFile = {
  id: string;
  originalName: string;
  mimeType: string;
  size: number;
  isEncrypted: boolean;
  encryptionKeyHash: string | null;
  expiresAt: number;
  maxDownloads: number;
  /** Downloads under way or sent in full; a dropped one gives its slot back. */
  downloadCount: number;
  createdAt: number;
  /** The bytes were deleted (the last allowed download, the expiry or the sweep). */
  bytesRemoved: boolean;
};

/** A download slot, held while the bytes are sent. */
export type DownloadClaim = { downloadCount: number; maxDownloads: number };

export type StoredReport = {
  id: number;
  receivedAt: number;
  body: unknown;
};

type FileRow = {
  id: string;
  original_name: string;
  mime_type: string;
  size: number;
  is_encrypted: number;
  encryption_key_hash: string | null;
  expires_at: number;
  max_downloads: number;
  download_count: number;
  created_at: number;
  bytes_removed: number;
};

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS short_links (
    code TEXT PRIMARY KEY,
    target_url TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS pastes (
    id TEXT PRIMARY KEY,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS files (
    id TEXT PRIMARY KEY,
    original_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    is_encrypted INTEGER NOT NULL,
    encryption_key_hash TEXT,
    expires_at INTEGER NOT NULL,
    max_downloads INTEGER NOT NULL,
    download_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    completed_count INTEGER NOT NULL DEFAULT 0,
    bytes_removed INTEGER NOT NULL DEFAULT 0,
    dropped_released INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at INTEGER NOT NULL,
    body TEXT NOT NULL
  );
`;

function toStoredFile(row: FileRow): StoredFile {
  return {
    id: row.id,
    originalName: row.original_name,
    mimeType: row.mime_type,
    size: row.size,
    isEncrypted: row.is_encrypted === 1,
    encryptionKeyHash: row.encryption_key_hash,
    expiresAt: row.expires_at,
    maxDownloads: row.max_downloads,
    downloadCount: row.download_count,
    createdAt: row.created_at,
    bytesRemoved: row.bytes_removed === 1,
  };
}

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** Databases made before these columns existed get them, with the values they imply. */
function addMissingFileColumns(db: Database.Database): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(files)').all() as { name: string }[]).map((row) => row.name),
  );
  if (!columns.has('completed_count')) {
    db.exec(
      'ALTER TABLE files ADD COLUMN completed_count INTEGER NOT NULL DEFAULT 0;' +
        'UPDATE files SET completed_count = download_count;',
    );
  }
  if (!columns.has('bytes_removed')) {
    db.exec('ALTER TABLE files ADD COLUMN bytes_removed INTEGER NOT NULL DEFAULT 0');
  }
  if (!columns.has('dropped_released')) {
    db.exec('ALTER TABLE files ADD COLUMN dropped_released INTEGER NOT NULL DEFAULT 0');
  }
  // The sweep and the start-up check only ever look at files whose bytes are still there.
  db.exec(
    'CREATE INDEX IF NOT EXISTS files_with_bytes ON files (expires_at) WHERE bytes_removed = 0',
  );
}

export type Store = ReturnType<typeof openStore>;

export function openStore(dataDir: string) {
  const db = new Database(path.join(dataDir, 'ulvika.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  addMissingFileColumns(db);

  const statements = {
    insertShortLink: db.prepare(
      'INSERT INTO short_links (code, target_url, created_at) VALUES (?, ?, ?)',
    ),
    findShortLink: db.prepare('SELECT target_url FROM short_links WHERE code = ?'),
    insertPaste: db.prepare('INSERT INTO pastes (id, content, created_at) VALUES (?, ?, ?)'),
    findPaste: db.prepare('SELECT content FROM pastes WHERE id = ?'),
    insertFile: db.prepare(
      `INSERT INTO files (id, original_name, mime_type, size, is_encrypted, encryption_key_hash,
         expires_at, max_downloads, download_count, created_at)
       VALUES (@id, @originalName, @mimeType, @size, @isEncrypted, @encryptionKeyHash,
         @expiresAt, @maxDownloads, 0, @createdAt)`,
    ),
    findFile: db.prepare('SELECT * FROM files WHERE id = ?'),
    // The limit check and the count happen in one statement, so two downloads racing for the
    // last allowed one cannot both win.
    reserveDownload: db.prepare(
      `UPDATE files SET download_count = download_count + 1
       WHERE id = ? AND bytes_removed = 0 AND expires_at > ?
         AND (max_downloads = 0 OR download_count < max_downloads)
       RETURNING download_count AS downloadCount, max_downloads AS maxDownloads`,
    ),
    releaseDownload: db.prepare(
      'UPDATE files SET download_count = download_count - 1 WHERE id = ? AND download_count > 0',
    ),
    // Once per file: the first dropped download gives its slot back, later ones keep theirs.
    releaseFirstDropped: db.prepare(
      `UPDATE files SET download_count = download_count - 1, dropped_released = 1
       WHERE id = ? AND dropped_released = 0 AND download_count > 0
       RETURNING id`,
    ),
    completeDownload: db.prepare(
      `UPDATE files SET completed_count = completed_count + 1 WHERE id = ?
       RETURNING completed_count AS completedCount, max_downloads AS maxDownloads`,
    ),
    // No download is under way at start-up: slots held by a crashed process come back.
    releaseStaleDownloads: db.prepare(
      'UPDATE files SET download_count = completed_count WHERE download_count > completed_count',
    ),
    markBytesRemoved: db.prepare('UPDATE files SET bytes_removed = 1 WHERE id = ?'),
    // Records stay (a late visitor gets "gone" rather than "not found"); only the bytes go.
    findUnavailableFiles: db.prepare(
      `SELECT id FROM files
       WHERE bytes_removed = 0
         AND (expires_at <= ? OR (max_downloads > 0 AND completed_count >= max_downloads))
       LIMIT ?`,
    ),
    hasBytes: db.prepare('SELECT 1 FROM files WHERE id = ? AND bytes_removed = 0'),
    insertReport: db.prepare('INSERT INTO reports (received_at, body) VALUES (?, ?)'),
    listReports: db.prepare('SELECT id, received_at, body FROM reports ORDER BY id'),
  };

  /** Inserts with a fresh id until one is free; ids are random, so a clash is rare. */
  function insertWithFreshId(makeId: () => string, insert: (id: string) => void): string {
    for (let attempt = 0; attempt < 10; attempt += 1) {
      const id = makeId();
      try {
        insert(id);
        return id;
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
      }
    }
    throw new Error('Could not find a free id.');
  }

  return {
    addShortLink(makeCode: () => string, targetUrl: string, now: number): string {
      return insertWithFreshId(makeCode, (code) =>
        statements.insertShortLink.run(code, targetUrl, now),
      );
    },
    findShortLink(code: string): string | null {
      const row = statements.findShortLink.get(code) as { target_url: string } | undefined;
      return row ? row.target_url : null;
    },
    addPaste(makeId: () => string, content: string, now: number): string {
      return insertWithFreshId(makeId, (id) => statements.insertPaste.run(id, content, now));
    },
    findPaste(id: string): string | null {
      const row = statements.findPaste.get(id) as { content: string } | undefined;
      return row ? row.content : null;
    },
    addFile(file: Omit<StoredFile, 'downloadCount' | 'bytesRemoved'>): void {
      statements.insertFile.run({ ...file, isEncrypted: file.isEncrypted ? 1 : 0 });
    },
    findFile(id: string): StoredFile | null {
      const row = statements.findFile.get(id) as FileRow | undefined;
      return row ? toStoredFile(row) : null;
    },
    reserveDownload(id: string, now: number): DownloadClaim | null {
      return (statements.reserveDownload.get(id, now) as DownloadClaim | undefined) ?? null;
    },
    releaseDownload(id: string): void {
      statements.releaseDownload.run(id);
    },
    /** Gives a dropped download's slot back if no dropped one of this file has; whether it did. */
    releaseFirstDropped(id: string): boolean {
      return statements.releaseFirstDropped.get(id) !== undefined;
    },
    /** Counts a download as made; true when it was the last one the limit allows. */
    completeDownload(id: string): boolean {
      const row = statements.completeDownload.get(id) as
        { completedCount: number; maxDownloads: number } | undefined;
      return row !== undefined && row.maxDownloads > 0 && row.completedCount >= row.maxDownloads;
    },
    releaseStaleDownloads(): void {
      statements.releaseStaleDownloads.run();
    },
    markBytesRemoved(id: string): void {
      statements.markBytesRemoved.run(id);
    },
    /** Files whose bytes are due to go, at most `limit` of them. */
    findUnavailableFileIds(now: number, limit: number): string[] {
      return (statements.findUnavailableFiles.all(now, limit) as { id: string }[]).map(
        (row) => row.id,
      );
    },
    /** Whether a stored file of this id still has its bytes. */
    ownsBytes(id: string): boolean {
      return statements.hasBytes.get(id) !== undefined;
    },
    addReport(body: unknown, now: number): number {
      return Number(statements.insertReport.run(now, JSON.stringify(body)).lastInsertRowid);
    },
    listReports(): StoredReport[] {
      const rows = statements.listReports.all() as {
        id: number;
        received_at: number;
        body: string;
      }[];
      return rows.map((row) => ({
        id: row.id,
        receivedAt: row.received_at,
        body: JSON.parse(row.body),
      }));
    },
    close(): void {
      db.close();
    },
  };
}
