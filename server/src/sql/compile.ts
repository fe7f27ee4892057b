import { createRequire } from 'node:module';
import type { Parser as SqlParser } from 'node-sql-parser';
import { checkQuery, type Catalog, type CheckOptions } from './check';
import { CREDENTIAL_TEXT, namesCredential } from './credentials';
import { QueryRefused } from './errors';
import { composeList, type LexedList } from './list';
import { isNode, translate, type Node, type Translation } from './translate';

/**
 * From lexed client text to SQLite text: node-sql-parser's T-SQL grammar, then the printer. The
 * engine calls this only for a text it has not kept a statement for.
 */

// The T-SQL build of the parser only; the package's main entry loads every dialect's grammar.
const { Parser } = createRequire(import.meta.url)('node-sql-parser/build/transactsql.js') as {
  Parser: typeof SqlParser;
};

/** Longer texts are refused before parsing; no screen sends anything near this. */
const MAX_TEXT = 100_000;

function refuse(message: string): never {
  throw new QueryRefused(message);
}

export interface CompiledList {
  /** The page: the statement ends in LIMIT ? OFFSET ?, bound after the literals. */
  rows: Translation;
  /** The count of every match, with the same parameters as the page save its two last. */
  count: Translation;
  /** TOP n of the column list, applied before paging. */
  top: number | null;
}

export function createCompiler(
  allowedTables: readonly string[],
  catalog: Catalog = new Map(),
  options: CheckOptions = {},
) {
  const parser = new Parser();
  const allowed = new Set(allowedTables.map((t) => t.toLowerCase()));

  function parseLexed(text: string): Node {
    if (text.length > MAX_TEXT) refuse('查询语句过长 (the query text is too long)');
    const head = /^\s*([A-Za-z_]+)/.exec(text)?.[1]?.toLowerCase();
    if (head !== undefined && head !== 'select') {
      refuse(`只允许 SELECT 查询 (only SELECT queries are allowed): ${head.toUpperCase()}`);
    }
    if (namesCredential(text)) refuse(CREDENTIAL_TEXT);
    let ast: unknown;
    try {
      ast = parser.astify(text, { database: 'transactsql' });
    } catch (e) {
      const found = isNode(e) && typeof e.found === 'string' ? `"${e.found}"` : 'end of text';
      refuse(`查询语句无法解析 (the query cannot be parsed near ${found})`);
    }
    if (Array.isArray(ast)) {
      if (ast.length !== 1) refuse('只允许一条查询语句 (only one statement is allowed)');
      ast = ast[0];
    }
    if (!isNode(ast) || ast.type !== 'select') {
      const kind = isNode(ast) && typeof ast.type === 'string' ? `: ${ast.type.toUpperCase()}` : '';
      refuse(`只允许 SELECT 查询 (only SELECT queries are allowed)${kind}`);
    }
    return ast;
  }

  return {
    select(lexed: string, literals: readonly string[]): Translation {
      const ast = parseLexed(lexed);
      return translate(ast, allowed, literals, checkQuery(ast, catalog, literals, options));
    },

    list(parts: LexedList, literals: readonly string[]): CompiledList {
      const { select, top } = composeList(parts, parseLexed);
      const checked = checkQuery(select, catalog, literals, options);
      const counted = translate({ ...select, orderby: null }, allowed, literals, checked);
      const paged = translate(select, allowed, literals, checked);
      return {
        // The page is bound, so every page of one list shares its statement.
        rows: { ...paged, sql: `${paged.sql} LIMIT ? OFFSET ?` },
        count: { ...counted, sql: `SELECT count(*) AS n FROM (${counted.sql})` },
        top,
      };
    },
  };
}
