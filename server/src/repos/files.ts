/*
 * Writes the records that tie a stored file's path to the item owning it through TaskGuid, and
 * tells whether a path is already recorded. Only the records are handled here, not the files'
 * contents.
 */
import type Database from 'better-sqlite3';

export interface FileRecord {
  Guid: string;
  TaskGuid: string;
  filename: string;
  filepath: string;
  CreateTime: string;
  BitFlag: number | null;
  filesize: number;
}

/** Records of stored files. */
export function filesRepo(db: Database.Database) {
  const insert = db.prepare<FileRecord>(
    `INSERT INTO base_files (Guid, TaskGuid, filename, filepath, CreateTime, BitFlag, filesize)
     VALUES (@Guid, @TaskGuid, @filename, @filepath, @CreateTime, @BitFlag, @filesize)`,
  );
  // The path must match exactly as stored.
  const recorded = db.prepare<[string], { x: number }>(
    'SELECT 1 AS x FROM base_files WHERE filepath = ? LIMIT 1',
  );
  return {
    record: (file: FileRecord) => void insert.run(file),
    isRecorded: (path: string) => recorded.get(path) !== undefined,
  };
}
