/**
 * The one way a value enters SQL text. Tenant servers run SQL Server, so values are written as
 * Unicode string literals: without the N prefix a name with a character outside the database's
 * code page would be converted and never match, and a look-alike quote could turn into a real
 * one in that conversion. Numbers and guids are literals too.
 */
export type SqlValue = string | number | boolean | null | undefined;

function text(value: SqlValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** N'…' with every single quote doubled. */
export function sqlLiteral(value: SqlValue): string {
  return `N'${text(value).replace(/'/g, "''")}'`;
}

/** Escapes the LIKE wildcards so that the value matches only itself inside a pattern. */
export function escapeLike(value: SqlValue): string {
  return text(value).replace(/[[%_]/g, (ch) => `[${ch}]`);
}

/** A LIKE pattern literal: `contains` gives %v%, `prefix` v%, `suffix` %v. */
export function sqlLikeLiteral(value: SqlValue, mode: 'contains' | 'prefix' | 'suffix' = 'contains'): string {
  const v = escapeLike(value);
  const pattern = mode === 'contains' ? `%${v}%` : mode === 'prefix' ? `${v}%` : `%${v}`;
  return sqlLiteral(pattern);
}

/** A parenthesised IN list of literals; an empty list gives a list that matches nothing. */
export function sqlInList(values: readonly SqlValue[]): string {
  return values.length ? `(${values.map(sqlLiteral).join(',')})` : '(NULL)';
}

/** `column = literal` */
export function sqlEquals(column: string, value: SqlValue): string {
  return `${column} = ${sqlLiteral(value)}`;
}
