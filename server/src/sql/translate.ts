import { convertLiteral, type Checked, type Conversion } from './check';
import { DATE_STYLES, dateUnit } from './dates';
import { QueryRefused } from './errors';
import { placeholderIndex } from './lexer';

/**
 * Prints a parsed T-SQL SELECT as SQLite. The printer knows a closed set of node kinds, functions,
 * operators and clauses and refuses everything else, so what runs is only what was understood:
 * every table is checked against the known tables, every string literal becomes a bound parameter,
 * and every identifier is written quoted.
 *
 * A translation depends on the literals' values only through its parameters, save for the few
 * literals that name something (a column alias, the element of FOR XML PATH): those are listed in
 * `shapedBy`, so that a translation kept for one text is reused only where they read the same.
 */

export type Node = { [key: string]: unknown };

/**
 * Arrays are ruled out, though typeof calls them objects, so a list standing where one node is
 * expected fails the test.
 */
export function isNode(v: unknown): v is Node {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const SECRET_COLUMNS = new Set(['paypassword']);

/**
 * The return type never tells the compiler that code after a call is not reached, so the callers'
 * checks also narrow types.
 */
function refuse(message: string): never {
  throw new QueryRefused(message);
}

/**
 * Anything but an array reads as an empty one, so a caller that needs items has to test the length
 * itself.
 */
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * Doubling an inner quote keeps the name from ending its own quotes: a"b is written as "a""b".
 */
export function ident(name: string): string {
  if (name.includes('\u0000')) refuse('标识符无效 (invalid identifier)');
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * A subquery holds its tree in ast and has no type of its own, which is why expr must test for it
 * before switching on the type.
 */
function isSubquery(v: unknown): v is Node & { ast: Node } {
  return isNode(v) && isNode(v.ast) && v.type === undefined;
}

/** A whole number from a TOP, OFFSET or FETCH clause. */
function count(v: unknown): number {
  const raw = isNode(v) && v.type === 'number' ? v.value : v;
  // A value that is no JavaScript number becomes NaN and fails the integer test, so an expression
  // is refused here. 0 and 2147483648 pass; -1, 1.5 and 2147483649 do not.
  const n = typeof raw === 'number' ? raw : Number.NaN;
  if (!Number.isInteger(n) || n < 0 || n > 2 ** 31)
    refuse('行数必须是非负整数 (row counts must be whole numbers)');
  return n;
}

/**
 * The keys checkSelect lets through to its closer checks. A key added here needs handling in
 * checkSelect or simple as well, or its clause would be dropped from the SQLite text without a
 * word.
 */
const SELECT_KEYS = new Set([
  'type',
  'with',
  'options',
  'distinct',
  'columns',
  'into',
  'from',
  'for',
  'where',
  'groupby',
  'having',
  'top',
  'orderby',
  'limit',
  '_next',
  'set_op',
  'parentheses',
  'parentheses_symbol',
]);

/**
 * The same kind of list for one FROM item. A table_hint passes and is left out of the text;
 * temporal_table, operator and using are refused in from when they are set.
 */
const FROM_KEYS = new Set([
  'db',
  'schema',
  'table',
  'as',
  'table_hint',
  'temporal_table',
  'operator',
  'join',
  'on',
  'expr',
  'using',
]);

/**
 * Keys are upper case with single spaces, the form from gives an operator before looking it up. A
 * join that is not listed, such as CROSS APPLY, finds no entry and is refused.
 */
const JOINS: Record<string, string> = {
  JOIN: 'JOIN',
  'INNER JOIN': 'JOIN',
  'LEFT JOIN': 'LEFT JOIN',
  'LEFT OUTER JOIN': 'LEFT JOIN',
  'RIGHT JOIN': 'RIGHT JOIN',
  'RIGHT OUTER JOIN': 'RIGHT JOIN',
  'FULL JOIN': 'FULL JOIN',
  'FULL OUTER JOIN': 'FULL JOIN',
  'CROSS JOIN': 'CROSS JOIN',
};

/**
 * Keys are lower case with single spaces, as query prepares them; the values are what is written
 * into the text.
 */
const SET_OPS: Record<string, string> = {
  union: 'UNION',
  'union all': 'UNION ALL',
  except: 'EXCEPT',
  intersect: 'INTERSECT',
};

const COMPARISONS = new Set(['=', '<>', '!=', '<', '>', '<=', '>=']);
/**
 * The plus sign is handled apart in binary, since T-SQL uses it for joining texts as well as for
 * adding.
 */
const ARITHMETIC = new Set(['-', '*', '/', '%']);

const TEXT_TYPES = new Set(['varchar', 'nvarchar', 'char', 'nchar', 'text', 'ntext', 'uniqueidentifier']);
const INTEGER_TYPES = new Set(['int', 'bigint', 'smallint', 'tinyint', 'bit']);
const REAL_TYPES = new Set(['decimal', 'numeric', 'float', 'real', 'money', 'smallmoney']);
const DATETIME_TYPES = new Set(['datetime', 'datetime2', 'smalldatetime', 'datetimeoffset']);

/** Trailing spaces a stored text may have and still equal the same text without them. */
const PADDING = 16;

const WINDOW_FUNCTIONS = new Set(['row_number', 'rank', 'dense_rank']);

/**
 * Looked up for the qualifier in front of a name and, in checkTable, for the table name itself.
 */
const SYSTEM_SCHEMAS = new Set(['sys', 'information_schema', 'master', 'msdb', 'tempdb', 'model']);

/** The type argument of CONVERT: `date`, `varchar`, `varchar(10)`, `nvarchar(max)`. */
function convertType(node: unknown): { name: string; length: number | 'max' | null } {
  // A type without a length arrives as a bare column name, and one with a length as a function
  // call. So varchar(10) gives the length 10, and the max of nvarchar(max) is found as a column
  // name.
  if (isNode(node) && node.type === 'column_ref' && typeof node.column === 'string' && !node.table) {
    return { name: node.column, length: null };
  }
  if (isNode(node) && node.type === 'function') {
    const name = functionName(node).name;
    const arg = isNode(node.args) ? list(node.args.value)[0] : undefined;
    if (isNode(arg) && arg.type === 'number') return { name, length: count(arg) };
    if (isNode(arg) && arg.type === 'column_ref' && String(arg.column).toLowerCase() === 'max')
      return { name, length: 'max' };
  }
  refuse('CONVERT 的类型无法识别 (unknown CONVERT type)');
}

function functionName(node: Node): { name: string; schema: string | null } {
  const name = isNode(node.name) ? list(node.name.name) : [];
  const part = name[0];
  // The name must have exactly one part. A schema in front is returned unjudged; func is where it
  // gets checked.
  if (name.length !== 1 || !isNode(part) || typeof part.value !== 'string')
    refuse('函数名无法识别 (unknown function name)');
  const schema = isNode(node.name) && isNode(node.name.schema) ? String(node.name.schema.value) : null;
  return { name: part.value, schema };
}

function columnName(node: Node): string {
  const c = node.column;
  // The name is either a plain string or wrapped in an expression node, and both shapes give the
  // same text.
  if (typeof c === 'string') return c;
  if (isNode(c) && isNode(c.expr) && typeof c.expr.value === 'string') return c.expr.value;
  refuse('列名无法识别 (unknown column name)');
}

/** A database or schema in front of a name: only dbo, which is where every business table lives. */
function checkQualifier(part: unknown, whole: string): void {
  // No qualifier is fine. System names are tested before dbo only to give a clearer message, as
  // both tests refuse.
  if (part === null || part === undefined || part === '') return;
  const name = String(part);
  if (SYSTEM_SCHEMAS.has(name.toLowerCase()))
    refuse(`不允许访问系统表 (system tables are not available): ${whole}`);
  if (name.toLowerCase() !== 'dbo')
    refuse(`不允许访问其他库或架构 (only the dbo schema is available): ${whole}`);
}

function qualifiedName(node: Node, last: string): string {
  // Serves the messages only. Absent parts are skipped, so schema dbo, table people and column
  // name read dbo.people.name.
  return [node.db, node.schema, node.table, last].filter((p) => typeof p === 'string' && p).join('.');
}

/**
 * How one parameter is read from the literals: as written, or converted as SQL Server converts
 * it where it meets a number or a date (or a text compared without its trailing spaces).
 */
export interface Bind {
  literal: number;
  as: 'text' | Conversion;
}

export interface Translation {
  sql: string;
  binds: Bind[];
  /** The statement calls CheckDeptArea, which needs the area tree. */
  usesAreaTree: boolean;
  /** The statement reads the clock, so its answer may change with no change of data. */
  readsClock: boolean;
  /** The literals whose values are written into `sql` or decided whether it was accepted. */
  shapedBy: number[];
}

export function translate(
  ast: Node,
  allowedTables: ReadonlySet<string>,
  literals: readonly string[],
  checked: Checked,
): Translation {
  const t = new Translator(allowedTables, literals, checked);
  const sql = t.query(ast);
  return {
    sql,
    binds: t.binds,
    usesAreaTree: t.usesAreaTree,
    readsClock: t.readsClock,
    shapedBy: [...t.shapedBy],
  };
}

/**
 * The parameter values of a translation for these literals. A kept statement is reused for other
 * literals, so a literal that cannot be converted is refused here, at every run.
 */
export function bindValues(binds: readonly Bind[], literals: readonly string[]): (string | number)[] {
  return binds.map(({ literal, as }) => {
    const text = literals[literal] ?? '';
    return as === 'text' ? text : convertLiteral(text, as);
  });
}

/** How a value that is not a literal is converted in the SQLite text. */
const CONVERTED: Record<Conversion, (sql: string) => string> = {
  int: (sql) => `tsql_number(${sql}, 0)`,
  decimal: (sql) => `tsql_number(${sql}, 1)`,
  date: (sql) => `tsql_date(${sql})`,
  datetime: (sql) => `tsql_datetime(${sql})`,
  trimmed: (sql) => `rtrim(${sql}, ' ')`,
};

class Translator {
  readonly binds: Bind[] = [];
  readonly shapedBy = new Set<number>();
  usesAreaTree = false;
  readsClock = false;

  constructor(
    private readonly allowed: ReadonlySet<string>,
    private readonly literals: readonly string[],
    private readonly checked: Checked,
  ) {}

  query(ast: Node): string {
    const arms: Node[] = [];
    const ops: string[] = [];
    // Follows the chain of set operations. Three arms give two operators, so ops[i - 1] is the one
    // that joins arm i to the arm before it. Each arm passes checkSelect before this method writes
    // any text.
    for (let cur: unknown = ast; cur !== undefined && cur !== null;) {
      if (!isNode(cur)) refuse('查询结构无法识别 (unknown query structure)');
      this.checkSelect(cur);
      arms.push(cur);
      if (cur._next) {
        // Case and runs of white space are evened out first, so "UNION   ALL" finds 'union all'.
        const op = SET_OPS[String(cur.set_op).toLowerCase().replace(/\s+/g, ' ')];
        if (!op) refuse(`不支持的集合运算 (unsupported set operation): ${String(cur.set_op)}`);
        ops.push(op);
      }
      cur = cur._next;
    }
    if (arms.length === 1) return this.simple(ast, true);
    // SQLite allows ORDER BY and LIMIT only on the whole compound, so an arm with its own TOP or
    // ORDER BY becomes a subquery. The last arm's ORDER BY belongs to the compound unless the arm
    // stands in parentheses.
    const last = arms[arms.length - 1];
    if (!last) return this.simple(ast, true);
    const lastOwnsTail = Boolean(last.parentheses_symbol);
    let sql = '';
    arms.forEach((arm, i) => {
      // Every arm but the last keeps its own ORDER BY and limit inside itself; the last does so
      // only when it stands in parentheses.
      const ownsTail = arm !== last || lastOwnsTail;
      const body = this.simple(arm, false);
      const top = isNode(arm.top) ? this.top(arm.top) : null;
      // For SELECT TOP 5 … UNION SELECT TOP 3 … ORDER BY x, both arms become subqueries, ending in
      // LIMIT 5 and LIMIT 3. The ORDER BY of the second is left for the whole union, as ownsTail
      // is false there.
      const tail = (ownsTail ? this.order(arm) : '') + (top !== null || ownsTail ? this.limit(arm, top) : '');
      sql += (i > 0 ? ` ${ops[i - 1]} ` : '') + (tail ? `SELECT * FROM (${body}${tail})` : body);
    });
    // The top passed here is null because a TOP of the last arm has already been written inside
    // that arm.
    return lastOwnsTail ? sql : sql + this.order(last) + this.limit(last, null);
  }

  private checkSelect(ast: Node): void {
    if (ast.type !== 'select') refuse('只允许 SELECT 查询 (only SELECT queries are allowed)');
    for (const [key, value] of Object.entries(ast)) {
      // A clause this code does not know is refused rather than ignored, since ignoring it would
      // change the answer. Keys that are null or undefined stand for clauses the statement does
      // not have.
      if (!SELECT_KEYS.has(key) && value !== null && value !== undefined) {
        refuse(`不支持的查询子句 (unsupported clause): ${key}`);
      }
    }
    if (ast.with) refuse('不支持 WITH 公用表表达式 (WITH is not supported)');
    if (ast.options) refuse('不支持查询选项 (query options are not supported)');
    // The one FOR form that is understood gets past this because xmlPathText clears the clause on
    // its copy before calling query.
    if (ast.for) refuse('不支持 FOR XML / FOR JSON (FOR clauses are not supported)');
    // An into object with neither expr nor type names no target, so it does not count as SELECT
    // INTO.
    if (isNode(ast.into) && (ast.into.expr || ast.into.type))
      refuse('不允许 SELECT … INTO (SELECT INTO is not allowed)');
  }

  /**
   * Writes one SELECT, clause by clause in text order, which keeps the binds in step with their
   * question marks. With withTail false it leaves out ORDER BY, TOP and OFFSET, and query places
   * them for the compound.
   */
  private simple(ast: Node, withTail: boolean): string {
    let sql = 'SELECT ';
    // DISTINCT comes either as a plain value or as a node with a type; both are brought to one
    // value here.
    const distinct = isNode(ast.distinct) ? ast.distinct.type : ast.distinct;
    if (distinct) {
      if (String(distinct).toUpperCase() !== 'DISTINCT')
        refuse('不支持的 DISTINCT 形式 (unsupported DISTINCT)');
      sql += 'DISTINCT ';
    }
    sql += this.columns(ast.columns);
    const from = list(ast.from);
    if (from.length) sql += ` FROM ${this.from(from)}`;
    if (ast.where) sql += ` WHERE ${this.expr(ast.where)}`;
    if (ast.groupby) {
      const g = ast.groupby;
      // The grouping columns come as a bare array or under columns in a node. A modifier such as
      // ROLLUP would add rows, so one that is not null is refused.
      const cols = Array.isArray(g) ? g : isNode(g) ? list(g.columns) : [];
      if (isNode(g) && list(g.modifiers).some((m) => m !== null))
        refuse('不支持 GROUP BY 修饰 (GROUP BY modifiers are not supported)');
      if (!cols.length) refuse('GROUP BY 无法识别 (unknown GROUP BY)');
      sql += ` GROUP BY ${cols.map((c) => this.expr(c)).join(', ')}`;
    }
    if (ast.having) sql += ` HAVING ${this.expr(ast.having)}`;
    if (withTail) {
      const top = isNode(ast.top) ? this.top(ast.top) : null;
      sql += this.order(ast) + this.limit(ast, top);
    }
    return sql;
  }

  private top(top: Node): number {
    if (top.percent) refuse('不支持 TOP … PERCENT (TOP PERCENT is not supported)');
    for (const [key, value] of Object.entries(top)) {
      // Any further setting on TOP, such as WITH TIES, would change which rows come back, so a key
      // that is not known must be empty.
      if (!['value', 'percent', 'parentheses'].includes(key) && value)
        refuse('不支持的 TOP 形式 (unsupported TOP)');
    }
    return count(top.value);
  }

  private order(ast: Node): string {
    const items = list(ast.orderby);
    if (!items.length) return '';
    const terms = items.map((item) => {
      if (!isNode(item)) refuse('ORDER BY 无法识别 (unknown ORDER BY)');
      const dir = String(item.type ?? 'ASC').toUpperCase();
      // The direction is written into the text as it is, so only these two words may pass; a
      // missing one reads as ASC.
      if (dir !== 'ASC' && dir !== 'DESC') refuse('ORDER BY 方向无法识别 (unknown ORDER BY direction)');
      return `${this.expr(item.expr)} ${dir}`;
    });
    return ` ORDER BY ${terms.join(', ')}`;
  }

  /** TOP n, or OFFSET … FETCH, as LIMIT … OFFSET. */
  private limit(ast: Node, top: number | null): string {
    const l = ast.limit;
    // Without an OFFSET clause only TOP matters: null writes nothing, while TOP 0 still writes
    // LIMIT 0 and gives no rows.
    if (!isNode(l)) return top === null ? '' : ` LIMIT ${top}`;
    if (top !== null) refuse('TOP 不能与 OFFSET 同用 (TOP cannot be used with OFFSET)');
    for (const [key, value] of Object.entries(l)) {
      if (key !== 'offset' && key !== 'fetch' && value) refuse('不支持的分页形式 (unsupported OFFSET/FETCH)');
    }
    const offset = isNode(l.offset) ? count(l.offset.value) : 0;
    // SQLite takes a negative LIMIT as no limit, and has no OFFSET without a LIMIT. OFFSET 20 with
    // FETCH 10 gives LIMIT 10 OFFSET 20; OFFSET 20 alone gives LIMIT -1 OFFSET 20.
    const fetch = isNode(l.fetch) ? count(l.fetch.value) : -1;
    return ` LIMIT ${fetch}${offset ? ` OFFSET ${offset}` : ''}`;
  }

  private columns(columns: unknown): string {
    const cols = Array.isArray(columns) ? columns : [columns];
    if (!cols.length) refuse('没有选择列 (no columns selected)');
    return cols
      .map((col) => {
        if (col === '*') return '*';
        if (!isNode(col)) refuse('列无法识别 (unknown column)');
        const e = col.expr;
        let alias: string | null = null;
        // An alias written as a string arrives as a placeholder, so the literal's own text is used
        // and noted as shaping the SQL. Any other alias is not a placeholder and is taken as it
        // stands.
        if (typeof col.as === 'string') alias = this.shapingLiteral(placeholderIndex(col.as)) ?? col.as;
        else if (isNode(col.as) && typeof col.as.value === 'string') alias = col.as.value;
        const sql = this.expr(e);
        // SQLite names a bare column after its declaration; the client expects the name as written.
        if (alias === null && isNode(e) && e.type === 'column_ref' && columnName(e) !== '*')
          alias = columnName(e);
        // A column written in double quotes keeps its name as well, as a bare column does above.
        if (alias === null && isNode(e) && e.type === 'double_quote_string') alias = String(e.value);
        return alias === null ? sql : `${sql} AS ${ident(alias)}`;
      })
      .join(', ');
  }

  private from(items: unknown[]): string {
    let sql = '';
    items.forEach((item, i) => {
      if (!isNode(item)) refuse('FROM 无法识别 (unknown FROM item)');
      for (const [key, value] of Object.entries(item)) {
        if (!FROM_KEYS.has(key) && value !== null && value !== undefined)
          refuse(`不支持的 FROM 形式 (unsupported FROM): ${key}`);
      }
      // These keys are on the known list, so their presence alone passes the loop above; a set
      // value is refused here.
      if (item.temporal_table || item.operator || item.using) refuse('不支持的 FROM 形式 (unsupported FROM)');
      const source = this.tableSource(item);
      if (i === 0) {
        // The first item has nothing before it to join to. Later ones without a join follow after
        // a comma.
        if (item.join) refuse('FROM 无法识别 (unknown FROM item)');
        sql = source;
        return;
      }
      if (!item.join) {
        sql += `, ${source}`;
        return;
      }
      // The operator is brought to the form of the JOINS keys, so "left  outer join" is written as
      // LEFT JOIN.
      const join = JOINS[String(item.join).toUpperCase().replace(/\s+/g, ' ')];
      if (!join) refuse(`不支持的连接 (unsupported join): ${String(item.join)}`);
      sql += ` ${join} ${source}`;
      // Comes after the source because a subquery there may have binds of its own, which stand
      // earlier in the text.
      if (item.on) sql += ` ON ${this.expr(item.on)}`;
    });
    return sql;
  }

  private tableSource(item: Node): string {
    const alias = typeof item.as === 'string' && item.as ? ` AS ${ident(item.as)}` : '';
    if (item.expr !== undefined && item.expr !== null) {
      // An expression in FROM must be a subquery; it goes back through query and so meets the same
      // checks as the outer statement.
      if (!isSubquery(item.expr)) refuse('不支持的 FROM 形式 (unsupported FROM)');
      return `(${this.query(item.expr.ast)})${alias}`;
    }
    if (typeof item.table !== 'string' || !item.table) refuse('FROM 无法识别 (unknown FROM item)');
    const whole = qualifiedName(item, '');
    // Both the database and the schema in front of the table are checked, and then dropped: only
    // the table name is written.
    checkQualifier(item.db, whole);
    checkQualifier(item.schema, whole);
    this.checkTable(item.table);
    return `${ident(item.table)}${alias}`;
  }

  private checkTable(table: string): void {
    const lower = table.toLowerCase();
    if (lower.startsWith('sqlite_') || lower.startsWith('sys') || SYSTEM_SCHEMAS.has(lower)) {
      // A name that looks like a system table still passes if it is on the allowed list. For the
      // rest this branch only picks a more fitting message.
      if (!this.allowed.has(lower)) refuse(`不允许访问系统表 (system tables are not available): ${table}`);
    }
    if (!this.allowed.has(lower)) refuse(`未知的表 (unknown table): ${table}`);
  }

  /** The literal a string node stands for, or undefined when the node is no string literal. */
  private literal(node: Node): number | undefined {
    // Undefined means the node is no string, which operands uses to tell literals from other
    // expressions.
    if (node.type !== 'var_string' && node.type !== 'single_quote_string') return undefined;
    const index = placeholderIndex(String(node.value));
    // A string node that does not lead to a known literal is refused, so its raw text never
    // reaches the SQL from here.
    if (index === undefined || index >= this.literals.length)
      refuse('字符串常量无法识别 (unknown string literal)');
    return index;
  }

  /** The value of a literal that is written into the text (or judged), noted as shaping it. */
  private shapingLiteral(index: number | undefined): string | undefined {
    if (index === undefined || index >= this.literals.length) return undefined;
    // Noted before the caller judges the value, because the outcome then depends on it: another
    // literal in this place may need another translation.
    this.shapedBy.add(index);
    return this.literals[index];
  }

  /** Text literals compare case-insensitively, like the text columns and SQL Server's default collation. */
  private bind(literal: number, as: Bind['as'] = 'text'): string {
    this.binds.push({ literal, as });
    return as === 'text' || as === 'trimmed' ? '? COLLATE NOCASE' : '?';
  }

  expr(node: unknown): string {
    if (!isNode(node)) refuse('表达式无法识别 (unknown expression)');
    const conversion = this.checked.convert.get(node);
    const literal = this.literal(node);
    if (literal !== undefined) return this.bind(literal, conversion);
    const sql = this.plain(node);
    return conversion ? CONVERTED[conversion](sql) : sql;
  }

  private plain(node: Node): string {
    if (isSubquery(node)) {
      if (node.ast.for) return this.xmlPathText(node.ast);
      return this.checked.singleRow.has(node) ? this.singleRow(node.ast) : `(${this.query(node.ast)})`;
    }
    switch (node.type) {
      case 'column_ref':
        return this.columnRef(node);
      case 'double_quote_string':
        // With QUOTED_IDENTIFIER on, as SQL Server has it by default, "x" names a column.
        return ident(String(node.value));
      case 'number':
        return this.number(node.value);
      case 'null':
        return 'NULL';
      case 'binary_expr':
        return this.binary(node);
      case 'unary_expr':
        return this.unary(node);
      case 'function':
        return this.func(node);
      case 'aggr_func':
        return this.aggregate(node);
      case 'cast':
        return this.cast(node);
      case 'case':
        return this.caseExpr(node);
      case 'expr_list': {
        const items = list(node.value);
        if (items.length !== 1) refuse('不支持的表达式列表 (unsupported expression list)');
        return `(${this.expr(items[0])})`;
      }
      default:
        refuse(`不支持的表达式 (unsupported expression): ${String(node.type)}`);
    }
  }

  /**
   * A subquery used as a value that may find several rows: more than one is an error, as on SQL
   * Server, rather than the first row.
   */
  private singleRow(ast: Node): string {
    const cols = list(ast.columns);
    const col = cols[0];
    if (ast._next || cols.length !== 1 || !isNode(col) || (isNode(col.expr) && col.expr.column === '*'))
      return `(${this.query(ast)})`;
    const inner = this.query({ ...ast, columns: [{ ...col, as: 'tsql_value' }] });
    return `(SELECT tsql_single(count(*), max("tsql_value")) FROM (${inner} LIMIT 2))`;
  }

  /**
   * `(SELECT x FROM … FOR XML PATH(''))`, the way to join texts on servers without STRING_AGG:
   * the values of the one unnamed column in row order, joined without separator; NULL when no row
   * has one. Only that form, which yields plain text, is understood.
   */
  private xmlPathText(ast: Node): string {
    const f = ast.for;
    // The parser reads the quoted element name of PATH('…') as a name, not as a string.
    const name = isNode(f) && isNode(f.expr) ? f.expr : null;
    const path =
      isNode(f) && String(f.type).toLowerCase() === 'for xml' && String(f.keyword).toUpperCase() === 'PATH'
        ? name?.type === 'column_ref' && typeof name.column === 'string'
          ? this.shapingLiteral(placeholderIndex(name.column))
          : name
            ? this.shapingLiteral(this.literal(name))
            : undefined
        : undefined;
    const cols = list(ast.columns);
    const col = cols[0];
    if (path !== '' || ast._next || cols.length !== 1 || !isNode(col) || col.as)
      refuse("只支持 FOR XML PATH('') 拼接一列无名文本 (only FOR XML PATH('') over one unnamed column)");
    const inner = this.query({ ...ast, for: null, columns: [{ ...col, as: 'tsql_piece' }] });
    return `(SELECT group_concat(tsql_xml_text("tsql_piece"), '') FROM (${inner}))`;
  }

  private number(value: unknown): string {
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    // A number kept as text is written unquoted, so the pattern admits digits, a fraction and an
    // exponent only: 12.50 and 1e5 pass, 0x1F does not.
    if (typeof value === 'string' && /^-?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(value)) return value;
    refuse('数字无法识别 (unknown number)');
  }

  private columnRef(node: Node): string {
    const name = columnName(node);
    checkQualifier(node.db, qualifiedName(node, name));
    checkQualifier(node.schema, qualifiedName(node, name));
    // T-SQL variables arrive as columns whose name starts with @; no value for them exists here.
    if (name.startsWith('@')) refuse(`不支持变量 (variables are not supported): ${name}`);
    // Members' payment passwords are checked by the payment action alone; no client reads them.
    if (SECRET_COLUMNS.has(name.toLowerCase()))
      refuse(`不允许读取支付密码 (payment passwords cannot be read): ${name}`);
    const table = typeof node.table === 'string' && node.table ? `${ident(node.table)}.` : '';
    return name === '*' ? `${table}*` : `${table}${ident(name)}`;
  }

  private binary(node: Node): string {
    const op = String(node.operator).toUpperCase().replace(/\s+/g, ' ');
    const { left, right } = node;
    if (op === 'AND' || op === 'OR') return `(${this.expr(left)} ${op} ${this.expr(right)})`;
    if (COMPARISONS.has(op)) {
      const padded = this.paddedEquals(op, left, right) ?? this.paddedEquals(op, right, left);
      if (padded) return padded;
      return `(${this.expr(left)} ${op === '!=' ? '<>' : op} ${this.expr(right)})`;
    }
    if (op === 'LIKE' || op === 'NOT LIKE') {
      const call = `tsql_like(${this.expr(left)}, ${this.expr(right)})`;
      return op === 'LIKE' ? call : `(NOT ${call})`;
    }
    if (op === 'IN' || op === 'NOT IN') {
      const a = this.expr(left);
      const items = isNode(right) && right.type === 'expr_list' ? list(right.value) : [];
      if (!items.length) refuse('IN 列表无法识别 (unknown IN list)');
      const inner =
        items.length === 1 && isSubquery(items[0])
          ? this.query(items[0].ast)
          : items.map((i) => this.expr(i)).join(', ');
      // An IN list compares with the left operand's collation only.
      return `(${a} COLLATE NOCASE ${op} (${inner}))`;
    }
    if (op === 'IS' || op === 'IS NOT') {
      if (!isNode(right) || right.type !== 'null') refuse('IS 只能与 NULL 连用 (IS takes NULL only)');
      return `(${this.expr(left)} ${op} NULL)`;
    }
    if (op === 'BETWEEN' || op === 'NOT BETWEEN') {
      const bounds = isNode(right) && right.type === 'expr_list' ? list(right.value) : [];
      if (bounds.length !== 2) refuse('BETWEEN 无法识别 (unknown BETWEEN)');
      return `(${this.expr(left)} ${op} ${this.expr(bounds[0])} AND ${this.expr(bounds[1])})`;
    }
    if (op === '+') {
      const plus = this.checked.plus.get(node);
      const [a, b] = [this.expr(left), this.expr(right)];
      if (plus === 'text') return `(${a} || ${b})`;
      return plus === 'number' ? `(${a} + ${b})` : `tsql_add(${a}, ${b})`;
    }
    if (ARITHMETIC.has(op)) return `(${this.expr(left)} ${op} ${this.expr(right)})`;
    refuse(`不支持的运算符 (unsupported operator): ${op}`);
  }

  /**
   * A text column equal to a text, trailing spaces aside as SQL Server compares them: the column
   * may hold the text with a few trailing spaces. An IN list of those keeps the column's index
   * in use as an equality would.
   */
  private paddedEquals(op: string, column: unknown, other: unknown): string | null {
    if (op !== '=' && op !== '<>' && op !== '!=') return null;
    if (!isNode(column) || column.type !== 'column_ref' || this.checked.convert.has(column)) return null;
    if (!isNode(other) || this.checked.convert.get(other) !== 'trimmed') return null;
    const col = this.expr(column);
    const padded = (wrap: (value: string) => string) =>
      Array.from({ length: PADDING + 1 }, (_, n) => {
        const value = this.expr(other);
        return wrap(n ? `${value} || '${' '.repeat(n)}'` : value);
      }).join(', ');
    // SQLite's NOCASE stops comparing at a NUL character, so two texts of one length that agree up
    // to a NUL would be equal; a column holding one is compared byte by byte, folded as NOCASE is.
    const equal =
      `(${col} IN (${padded((v) => v)}) AND ` +
      `(instr(${col}, char(0)) = 0 OR lower(${col}) IN (${padded((v) => `lower(${v})`)})))`;
    return op === '=' ? equal : `(NOT ${equal})`;
  }

  private unary(node: Node): string {
    const op = String(node.operator).toUpperCase().replace(/\s+/g, ' ');
    if (op === 'NOT') return `(NOT ${this.expr(node.expr)})`;
    if (op === 'NOT EXISTS') {
      if (!isSubquery(node.expr)) refuse('NOT EXISTS 需要子查询 (NOT EXISTS needs a subquery)');
      return `(NOT EXISTS (${this.query(node.expr.ast)}))`;
    }
    // The space matters: a negative number inside would otherwise give two dashes in a row, which
    // start a comment in SQL.
    if (op === '-') return `(- ${this.expr(node.expr)})`;
    if (op === '+') return this.expr(node.expr);
    refuse(`不支持的运算符 (unsupported operator): ${op}`);
  }

  private args(node: Node, min: number, max: number): unknown[] {
    // A call without an argument node counts as having none. The count is tested before any
    // argument is translated.
    const args = isNode(node.args) ? list(node.args.value) : [];
    if (args.length < min || args.length > max) {
      refuse(`函数参数个数不对 (wrong number of arguments): ${functionName(node).name}`);
    }
    return args;
  }

  private unit(node: unknown): string {
    // The parser reads a unit such as day as a column. It is taken by name here, because sending
    // it through expr would quote it as a real column.
    const name = isNode(node) && node.type === 'column_ref' ? columnName(node) : '';
    const unit = dateUnit(name);
    if (!unit) refuse(`不支持的日期部分 (unsupported date part): ${name}`);
    return `'${unit}'`;
  }

  private func(node: Node): string {
    const { name, schema } = functionName(node);
    checkQualifier(schema, `${schema}.${name}`);
    const lower = name.toLowerCase();
    if (node.over || WINDOW_FUNCTIONS.has(lower)) {
      if (!WINDOW_FUNCTIONS.has(lower) || this.args(node, 0, 0).length)
        refuse(`不支持的窗口函数 (unsupported window function): ${name}`);
      return `${lower}() ${this.over(node.over)}`;
    }
    const e = (v: unknown) => this.expr(v);
    const all = (min: number, max = min) => this.args(node, min, max).map(e);
    switch (lower) {
      case 'isnull':
        return `ifnull(${all(2).join(', ')})`;
      case 'coalesce':
        return `coalesce(${all(2, 64).join(', ')})`;
      case 'nullif':
        return `nullif(${all(2).join(', ')})`;
      case 'iif': {
        const [c, a, b] = all(3);
        return `(CASE WHEN ${c} THEN ${a} ELSE ${b} END)`;
      }
      case 'concat':
        return `tsql_concat(${all(1, 254).join(', ')})`;
      case 'len':
        return `tsql_len(${all(1)[0]})`;
      case 'charindex': {
        const [needle, hay, start] = all(2, 3);
        return `tsql_charindex(${needle}, ${hay}, ${start ?? 'NULL'})`;
      }
      case 'substring':
        return `substr(${all(3).join(', ')})`;
      case 'left':
      case 'right':
        return `tsql_${lower}(${all(2).join(', ')})`;
      case 'ltrim':
      case 'rtrim':
      case 'trim':
        // SQL Server trims spaces only.
        return `${lower}(${all(1)[0]}, ' ')`;
      case 'upper':
      case 'lower':
      case 'abs':
      case 'floor':
        return `${lower}(${all(1)[0]})`;
      case 'ceiling':
        return `ceil(${all(1)[0]})`;
      case 'replace':
        return `replace(${all(3).join(', ')})`;
      case 'stuff':
        return `tsql_stuff(${all(4).join(', ')})`;
      case 'round':
        return `round(${all(2).join(', ')})`;
      case 'getdate':
      case 'sysdatetime':
      case 'current_timestamp':
        this.args(node, 0, 0);
        this.readsClock = true;
        return 'tsql_now()';
      case 'datediff': {
        const [u, a, b] = this.args(node, 3, 3);
        return `tsql_datediff(${this.unit(u)}, ${e(a)}, ${e(b)})`;
      }
      case 'dateadd': {
        const [u, n, d] = this.args(node, 3, 3);
        return `tsql_dateadd(${this.unit(u)}, ${e(n)}, ${e(d)})`;
      }
      case 'datepart': {
        const [u, d] = this.args(node, 2, 2);
        return `tsql_datepart(${this.unit(u)}, ${e(d)})`;
      }
      case 'year':
      case 'month':
      case 'day':
        return `tsql_datepart('${lower}', ${all(1)[0]})`;
      case 'convert': {
        const [type, value, style] = this.args(node, 2, 3);
        const t = convertType(type);
        let styleNo: number | null = null;
        if (style !== undefined) {
          styleNo = count(style);
          if (!DATE_STYLES[styleNo]) refuse(`不支持的 CONVERT 格式 (unsupported CONVERT style): ${styleNo}`);
        }
        return this.castTo(t.name, t.length, e(value), styleNo);
      }
      case 'checkdeptarea':
        this.usesAreaTree = true;
        return `tsql_checkdeptarea(${all(3).join(', ')})`;
      case 'exists': {
        const [sub] = this.args(node, 1, 1);
        if (!isSubquery(sub)) refuse('EXISTS 需要子查询 (EXISTS needs a subquery)');
        return `EXISTS (${this.query(sub.ast)})`;
      }
      case 'not':
        return `(NOT ${all(1)[0]})`;
      default:
        refuse(`不支持的函数 (unsupported function): ${name}`);
    }
  }

  /**
   * Shared by CAST and CONVERT. The value arrives already translated, so it is placed exactly once
   * and its binds are not doubled.
   */
  private castTo(
    typeName: string,
    length: number | 'max' | null,
    value: string,
    style: number | null,
  ): string {
    const t = typeName.toLowerCase();
    if (t === 'date') return `tsql_date(${value})`;
    if (DATETIME_TYPES.has(t)) return `tsql_datetime(${value})`;
    if (TEXT_TYPES.has(t)) {
      // Without a length SQL Server converts to 30 characters.
      const n =
        length === 'max' || t === 'text' || t === 'ntext' || t === 'uniqueidentifier' ? null : (length ?? 30);
      // CAST(x AS varchar) gives tsql_text("x", NULL, 30), and varchar(10) gives 10 in the last
      // place. With max, text, ntext or uniqueidentifier the length is NULL.
      return `tsql_text(${value}, ${style ?? 'NULL'}, ${n ?? 'NULL'})`;
    }
    if (INTEGER_TYPES.has(t)) return `CAST(${value} AS INTEGER)`;
    if (REAL_TYPES.has(t)) return `CAST(${value} AS REAL)`;
    refuse(`不支持的类型转换 (unsupported conversion type): ${typeName}`);
  }

  private cast(node: Node): string {
    // Another conversion that arrives as the same kind of node, such as TRY_CAST, has other rules
    // on failure and is refused.
    if (String(node.keyword).toLowerCase() !== 'cast') refuse('不支持的类型转换 (unsupported conversion)');
    const targets = list(node.target);
    const target = targets[0];
    if (targets.length !== 1 || !isNode(target)) refuse('不支持的类型转换 (unsupported conversion)');
    const length = target.length === 'max' ? 'max' : typeof target.length === 'number' ? target.length : null;
    return this.castTo(String(target.dataType), length, this.expr(node.expr), null);
  }

  private caseExpr(node: Node): string {
    let sql = 'CASE';
    // With an operand the branches are compared with it; without one each WHEN holds a condition
    // of its own.
    if (node.expr) sql += ` ${this.expr(node.expr)}`;
    const branches = list(node.args);
    if (!branches.length) refuse('CASE 无法识别 (unknown CASE)');
    for (const b of branches) {
      if (!isNode(b)) refuse('CASE 无法识别 (unknown CASE)');
      // Condition and result are translated branch by branch, in text order, for the sake of the
      // binds.
      if (b.type === 'when') sql += ` WHEN ${this.expr(b.cond)} THEN ${this.expr(b.result)}`;
      else if (b.type === 'else') sql += ` ELSE ${this.expr(b.result)}`;
      else refuse('CASE 无法识别 (unknown CASE)');
    }
    return `${sql} END`;
  }

  /** The OVER clause of a window function: PARTITION BY and ORDER BY, no frame. */
  private over(over: unknown): string {
    const windowed =
      isNode(over) && isNode(over.as_window_specification) ? over.as_window_specification : null;
    const definition =
      windowed && isNode(windowed.window_specification) ? windowed.window_specification : null;
    if (!definition || definition.name || definition.window_frame_clause)
      refuse('不支持的 OVER 形式 (unsupported OVER clause)');
    const parts: string[] = [];
    const partition = list(definition.partitionby);
    if (partition.length)
      parts.push(`PARTITION BY ${partition.map((p) => this.expr(isNode(p) ? p.expr : p)).join(', ')}`);
    const order = this.order({ orderby: definition.orderby }).trim();
    if (order) parts.push(order);
    return `OVER (${parts.join(' ')})`;
  }

  private aggregate(node: Node): string {
    const name = String(node.name).toUpperCase();
    const windowed = (sql: string) => (node.over ? `${sql} ${this.over(node.over)}` : sql);
    const args = isNode(node.args) ? node.args : {};
    if (args.orderby) refuse('不支持聚合内排序 (ordered aggregates are not supported)');
    const distinct = args.distinct ? 'DISTINCT ' : '';
    const target = args.expr;
    switch (name) {
      case 'COUNT':
      case 'COUNT_BIG':
        if (isNode(target) && target.type === 'star') return windowed('count(*)');
        return windowed(`count(${distinct}${this.expr(target)})`);
      case 'SUM':
      case 'MIN':
      case 'MAX':
      case 'AVG':
        return windowed(`${name.toLowerCase()}(${distinct}${this.expr(target)})`);
      case 'STRING_AGG': {
        if (node.over) refuse('STRING_AGG 不能作窗口函数 (STRING_AGG cannot take OVER)');
        const sep = isNode(args.separator) ? args.separator.delimiter : undefined;
        if (distinct || sep === undefined) refuse('STRING_AGG 需要分隔符 (STRING_AGG needs a separator)');
        return `group_concat(${this.expr(target)}, ${this.expr(sep)})`;
      }
      default:
        refuse(`不支持的聚合函数 (unsupported aggregate): ${name}`);
    }
  }
}
