import { QueryRefused } from './errors';
import { lex } from './lexer';
import { isNode, type Node } from './translate';
import type { ListQuery, WhereEntry } from './types';

/**
 * Builds the statement of a list request from its parts. Each client part (column list, WHERE
 * text, where-list, ORDER BY text, table name) is parsed on its own inside a probe statement and
 * must come out as exactly that clause; the statement is then assembled from the parsed pieces, so
 * no part can reach into another.
 */

const PROBE = '__probe';

/** The alias of a SELECT source inside the list statement. */
const SOURCE_ALIAS = 't';

const CLAUSES = [
  'with',
  'options',
  'distinct',
  'for',
  'where',
  'groupby',
  'having',
  'top',
  'orderby',
  'limit',
  '_next',
  'set_op',
];

const OPERATORS = new Set([
  '=',
  '<>',
  '!=',
  '>',
  '<',
  '>=',
  '<=',
  'like',
  'not like',
  'in',
  'not in',
  'is',
  'is not',
]);

const NAME_PART = '(?:\\[[^\\]\\u0000-\\u001f]+\\]|[A-Za-z_\\u4e00-\\u9fa5][\\w\\u4e00-\\u9fa5]*)';
const COLUMN_NAME = new RegExp(`^(?:${NAME_PART}\\.)?${NAME_PART}$`);
const NUMBER = /^-?\d+(\.\d+)?$/;
const STATEMENTS =
  /^(delete|update|insert|merge|drop|create|alter|truncate|exec|execute|declare|set|use|grant|revoke|dbcc)\s/i;

function refuse(message: string): never {
  throw new QueryRefused(message);
}

export type ParseLexed = (lexedText: string) => Node;

export interface Composed {
  select: Node;
  /** TOP n of the column list, applied before paging. */
  top: number | null;
}

function probe(parse: ParseLexed, text: string, keep: string[], what: string): Node {
  const ast = parse(text);
  const from = Array.isArray(ast.from) ? ast.from : [];
  const only = from.length === 1 && isNode(from[0]) && from[0].table === PROBE && !from[0].as && !from[0].db;
  const intoUsed = isNode(ast.into) && (ast.into.expr || ast.into.type);
  const extra = CLAUSES.some((c) => !keep.includes(c) && ast[c] !== null && ast[c] !== undefined);
  const cols = Array.isArray(ast.columns) ? ast.columns : [];
  const star =
    cols.length === 1 &&
    isNode(cols[0]) &&
    isNode(cols[0].expr) &&
    cols[0].expr.column === '*' &&
    !cols[0].expr.table;
  if (!only || intoUsed || extra || (!keep.includes('columns') && !star)) {
    refuse(`${what}含有多余的内容 (the ${what} text holds more than ${what})`);
  }
  return ast;
}

function sqlText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return `N'${text.replace(/'/g, "''")}'`;
}

function conditionText(entry: WhereEntry): string {
  const name = String(entry.dbName ?? '').trim();
  const op = String(entry.operate ?? '')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ');
  if (!OPERATORS.has(op)) refuse(`不支持的条件运算符 (unsupported condition operator): ${op.slice(0, 40)}`);
  // The untouched condition reads 1 = 1: a number on the left takes its value as a number.
  const numericName = NUMBER.test(name);
  if (!numericName && !COLUMN_NAME.test(name))
    refuse(`条件列名无效 (invalid condition column): ${name.slice(0, 60)}`);
  const value = entry.strValue;
  if (op === 'is' || op === 'is not') {
    const v = value === null || value === undefined ? '' : String(value).trim().toLowerCase();
    if (v !== '' && v !== 'null') refuse('IS 条件只能与 NULL 比较 (IS compares with NULL only)');
    return `${name} ${op} null`;
  }
  if (op === 'in' || op === 'not in') {
    const items = Array.isArray(value)
      ? value
      : String(value ?? '')
          .split(',')
          .map((s) => s.trim());
    return `${name} ${op} (${items.length ? items.map(sqlText).join(', ') : 'NULL'})`;
  }
  if (numericName && NUMBER.test(String(value ?? '').trim())) return `${name} ${op} ${Number(value)}`;
  return `${name} ${op} ${sqlText(value)}`;
}

/** The where-list as WHERE text; two operands in a row are joined by AND. */
export function whereListText(entries: readonly WhereEntry[]): string {
  let text = '';
  let afterOperand = false;
  for (const entry of entries) {
    if (!isNode(entry)) refuse('条件无法识别 (unknown condition entry)');
    if (entry.connFlag === true || String(entry.connFlag).toLowerCase() === 'true') {
      const op = String(entry.operate ?? '')
        .trim()
        .toLowerCase();
      if (op === 'and' || op === 'or') {
        text += ` ${op} `;
        afterOperand = false;
      } else if (op === '(') {
        text += `${afterOperand ? ' and ' : ''}(`;
        afterOperand = false;
      } else if (op === ')') {
        text += ')';
        afterOperand = true;
      } else refuse(`不支持的条件连接 (unsupported connective): ${op.slice(0, 40)}`);
      continue;
    }
    text += `${afterOperand ? ' and ' : ''}${conditionText(entry)}`;
    afterOperand = true;
  }
  return text.trim();
}

/** Drops table qualifiers at the outer level: over a SELECT source the only table is its result. */
function unqualify(node: unknown): void {
  if (Array.isArray(node)) node.forEach(unqualify);
  else if (isNode(node)) {
    if (node.type === 'column_ref') node.table = null;
    for (const [key, value] of Object.entries(node)) if (key !== 'ast') unqualify(value);
  }
}

function topCount(top: unknown): number | null {
  if (!isNode(top)) return null;
  const n = top.value;
  if (top.percent || typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    refuse('不支持的 TOP 形式 (unsupported TOP)');
  return n;
}

/** The client parts of a list request after the lexical pass, in the order their literals are numbered. */
export interface LexedList {
  source: string;
  fields: string;
  where: string;
  conditions: string;
  order: string;
}

export function lexList(q: ListQuery, literals: string[]): LexedList {
  const source = lex(String(q.source ?? ''), literals).trim();
  if (!source) refuse('缺少表名或查询 (no table or query given)');
  const fields = lex(String(q.fields ?? ''), literals).trim() || '*';
  const where = lex(String(q.where ?? ''), literals).trim();
  const listText = whereListText(q.conditions ?? []);
  const conditions = listText ? lex(listText, literals) : '';
  const order = lex(String(q.order ?? ''), literals).trim();
  return { source, fields, where, conditions, order };
}

export function composeList(parts: LexedList, parse: ParseLexed): Composed {
  const { source } = parts;
  const isSelect = /^(\(|select\b|with\b)/i.test(source);
  // A statement in place of the table name gets the statement's own refusal.
  if (STATEMENTS.test(source)) parse(source);
  let fromItem: Node;
  if (isSelect) {
    fromItem = { expr: { ast: parse(source), parentheses: true }, as: SOURCE_ALIAS };
  } else {
    const ast = parse(`select * from ${source}`);
    const from = Array.isArray(ast.from) ? ast.from : [];
    const extra = CLAUSES.some((c) => ast[c] !== null && ast[c] !== undefined);
    if (from.length !== 1 || !isNode(from[0]) || typeof from[0].table !== 'string' || extra) {
      refuse('表名无效 (invalid table name)');
    }
    fromItem = from[0];
  }

  const fields = probe(
    parse,
    `select ${parts.fields} from ${PROBE}`,
    ['columns', 'distinct', 'top'],
    '列清单',
  );

  const filters: unknown[] = [];
  if (parts.where)
    filters.push(probe(parse, `select * from ${PROBE} where ${parts.where}`, ['where'], '条件').where);
  if (parts.conditions)
    filters.push(probe(parse, `select * from ${PROBE} where ${parts.conditions}`, ['where'], '条件').where);

  const orderby = parts.order
    ? probe(parse, `select * from ${PROBE} order by ${parts.order}`, ['orderby'], '排序').orderby
    : null;

  const where = filters.reduce(
    (acc, f) => (acc === null ? f : { type: 'binary_expr', operator: 'AND', left: acc, right: f }),
    null,
  );
  const select: Node = {
    type: 'select',
    distinct: fields.distinct ?? null,
    columns: fields.columns,
    from: [fromItem],
    where,
    orderby,
  };
  if (isSelect) {
    unqualify(select.columns);
    unqualify(select.where);
    unqualify(select.orderby);
  }
  return { select, top: topCount(fields.top) };
}
