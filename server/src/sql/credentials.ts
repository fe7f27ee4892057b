import type Database from 'better-sqlite3';

/**
 * Columns that hold credentials: a member's payment password, and the password columns a tenant's
 * user table may have. Client SQL never reads them, by name or through "*".
 */
export const CREDENTIAL_COLUMNS = ['PayPassword', 'PassWord', 'PasswordHash', 'LoginPass', 'UserPass'];
const CREDENTIALS = new Set(CREDENTIAL_COLUMNS.map((c) => c.toLowerCase()));

export const CREDENTIAL_TEXT = '不允许查询密码列 (password columns cannot be queried)';

export const isCredentialColumn = (name: string): boolean => CREDENTIALS.has(name.toLowerCase());

/** A record as the server answers it to a client: its credential columns left out. */
export function withoutCredentials(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([k]) => !isCredentialColumn(k)));
}

/** Every name in a text whose literals are already placeholders: bare, [bracketed] or "quoted". */
const NAMES = /\[([^\]]*)\]|"([^"]*)"|([A-Za-z_@#][\w@#$]*)/g;

export function namesCredential(lexed: string): boolean {
  for (const m of lexed.matchAll(NAMES))
    if (isCredentialColumn((m[1] ?? m[2] ?? m[3] ?? '').trim())) return true;
  return false;
}

/**
 * Puts a view in front of each client table that has a credential column, under the table's own
 * name: a connection's temporary objects come before the file's, so "*" and "t.*" leave the column
 * out. Temporary objects live in memory, so a read-only connection can make them.
 */
export function hideCredentialColumns(db: Database.Database, tables: readonly string[]): void {
  for (const table of tables) {
    const quoted = `"${table.replace(/"/g, '""')}"`;
    const columns = (db.prepare(`PRAGMA main.table_info(${quoted})`).all() as { name: string }[]).map(
      (c) => c.name,
    );
    if (!columns.some(isCredentialColumn)) continue;
    const kept = columns.filter((c) => !isCredentialColumn(c)).map((c) => `"${c.replace(/"/g, '""')}"`);
    db.exec(`CREATE TEMP VIEW ${quoted} AS SELECT ${kept.join(', ')} FROM main.${quoted}`);
  }
}
