/*
 * Checks a parsed SELECT against a column catalog, throws QueryRefused at the first broken rule,
 * and otherwise returns notes keyed by tree node. checkQuery starts a Checker, whose select goes
 * through the arms of a compound; arm builds a scope from FROM before it checks the other clauses
 * against it. Expressions pass through condition or value into typeOf, whose answer decides how
 * operands are compared and converted. Subqueries come back to select with the surrounding scope
 * as parent, derived tables without one. The check also rewrites alias assignments in place, so
 * printing must come afterwards and use the same tree.
 */
import { formatDate, formatDateTime, parseDate } from './dates';
import { QueryRefused } from './errors';
import { placeholderIndex } from './lexer';
import type { Node } from './translate';

/**
 * The rules SQL Server holds a query to and SQLite does not, checked on the parsed tree before it
 * is printed: names resolve to one column, grouped queries show only grouped columns, ordering
 * stands only where it means something, derived tables name each column once, conditions and
 * values are kept apart, and types meet as SQL Server converts them. What the printer must do
 * differently because of a type (convert a literal, normalise a date, guard a subquery) is noted
 * in the returned annotations. Each refusal names the rule in words; the log line it ends up in
 * also carries SQL Server's error number.
 */

export type SqlType = 'int' | 'decimal' | 'text' | 'datetime' | 'date' | 'bool' | 'null' | 'unknown';

/** Per table (lower case), its columns (lower case) with their spelling and type. */
export type Catalog = ReadonlyMap<string, ReadonlyMap<string, { name: string; type: SqlType }>>;

/**
 * What the printer does to one expression: read a literal (or convert a value) as a number or a
 * date, compare a text without its trailing spaces, or normalise a stored date.
 */
export type Conversion = 'int' | 'decimal' | 'date' | 'datetime' | 'trimmed';

/**
 * The notes are found by object identity, not by content. A node that is copied or rebuilt between
 * the check and the printing has no note any more.
 */
export interface Checked {
  /**
   * Holds one conversion per node: a later set on the same node replaces the earlier one.
   */
  convert: WeakMap<Node, Conversion>;
  /** Scalar subqueries that may return several rows: the printer makes more than one an error. */
  singleRow: WeakSet<Node>;
  /** What each `+` does: join texts or add numbers (neither noted when the operands' types are not known). */
  plus: WeakMap<Node, 'text' | 'number'>;
}

/** The declared SQLite type of a column as the tenant's SQL Server type. */
export function declaredType(declared: string): SqlType {
  // The order of the tests matters where a name fits more than one. The date pattern ends at a
  // word boundary, so it takes date but not datetime2, which the line before it has already
  // caught.
  const t = declared.toLowerCase();
  if (/\bdatetime/.test(t)) return 'datetime';
  if (/^date\b/.test(t)) return 'date';
  if (t.includes('int')) return 'int';
  if (/decimal|numeric|real|floa|doub|money/.test(t)) return 'decimal';
  if (/char|text|clob/.test(t)) return 'text';
  return 'unknown';
}

/**
 * The never return type lets the compiler narrow after a guard: past `if (!p) refuse(...)`, p is
 * known to be set. The number comes first here but last in the QueryRefused constructor.
 */
function refuse(error: number, message: string): never {
  throw new QueryRefused(message, error);
}

/**
 * Arrays are shut out because typeof calls them objects too, and the walkers below treat lists and
 * nodes differently.
 */
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything that is not an array becomes an empty list, so a missing clause is looped over zero
 * times and needs no test of its own.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * A subquery is a wrapper with an ast and no type of its own. It therefore has to be recognised
 * before any switch on node.type, which would send it to the default case.
 */
const isSubquery = (v: unknown): v is Node & { ast: Node } =>
  isNode(v) && isNode(v.ast) && v.type === undefined;
const isLiteral = (n: unknown): n is Node =>
  isNode(n) && (n.type === 'single_quote_string' || n.type === 'var_string');

const COMPARISONS = new Set(['=', '<>', '!=', '<', '>', '<=', '>=']);
/**
 * Written in upper case with single spaces, the form opOf produces; an entry in another form would
 * never match.
 */
const CONDITION_OPS = new Set([
  ...COMPARISONS,
  'AND',
  'OR',
  'LIKE',
  'NOT LIKE',
  'IN',
  'NOT IN',
  'IS',
  'IS NOT',
  'BETWEEN',
  'NOT BETWEEN',
]);
const NUMERIC = new Set<SqlType>(['int', 'decimal']);
const DATES = new Set<SqlType>(['date', 'datetime']);
const WINDOWED = new Set(['row_number', 'rank', 'dense_rank']);
const TEXT_FUNCTIONS = new Set([
  'concat',
  'substring',
  'left',
  'right',
  'ltrim',
  'rtrim',
  'trim',
  'upper',
  'lower',
  'replace',
  'stuff',
]);

/**
 * Upper-cases and folds runs of white space, so `not   in` compares equal to NOT IN.
 */
function opOf(node: Node): string {
  return String(node.operator).toUpperCase().replace(/\s+/g, ' ');
}

/**
 * Reads the first part of the name only and lower-cases it; an empty string means the node has no
 * readable name and matches none of the function lists.
 */
function functionNameOf(node: Node): string {
  const part = isNode(node.name) ? list(node.name.name)[0] : undefined;
  return isNode(part) ? String(part.value).toLowerCase() : '';
}

function argsOf(node: Node): unknown[] {
  return isNode(node.args) ? list(node.args.value) : [];
}

/**
 * The name arrives either as a plain string or wrapped in an expr node. Other nodes give an empty
 * string, which lets callers test an expression for '*' without first checking that it is a
 * column. The spelling is kept, so comparisons have to lower-case it.
 */
function columnOf(node: Node): string {
  const c = node.column;
  if (typeof c === 'string') return c;
  if (isNode(c) && isNode(c.expr)) return String(c.expr.value);
  return '';
}

/** Whether a node yields a truth value rather than a value. */
function isCondition(node: unknown): boolean {
  if (!isNode(node)) return false;
  if (node.type === 'binary_expr') return CONDITION_OPS.has(opOf(node));
  // The pattern takes both NOT and NOT EXISTS, the two unary operators that typeOf answers with
  // bool. A sign such as - is left as a value.
  if (node.type === 'unary_expr') return /^NOT/.test(opOf(node));
  if (node.type === 'function') return ['exists', 'not'].includes(functionNameOf(node));
  return false;
}

/** Two expressions written alike, parentheses aside: GROUP BY and ORDER BY match them so. */
function sameExpr(a: unknown, b: unknown): boolean {
  // Reduces both trees to a comparable form: strings in lower case, parentheses and null fields
  // dropped. `(Dept)` and `dept` come out equal, while `e.Dept` and `Dept` differ by their table;
  // callers that must see those as one column resolve them instead.
  const strip = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(strip);
    if (!isNode(v)) return typeof v === 'string' ? v.toLowerCase() : v;
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (k !== 'parentheses' && x !== null) out[k] = strip(x);
    return out;
  };
  return JSON.stringify(strip(a)) === JSON.stringify(strip(b));
}

/**
 * The name is empty for an expression without an alias, which is accepted in a plain select list
 * but refused by named in a derived table.
 */
interface Column {
  name: string;
  type: SqlType;
}

/**
 * One entry of FROM. The alias is in lower case, and so are the map's keys; the spelling is kept
 * in Column.name. distinctOrder compares sources by identity, so one table joined to itself counts
 * as two.
 */
interface Source {
  alias: string;
  /** Null when the columns are not known (a table outside the catalog). */
  columns: Map<string, Column> | null;
}

/**
 * The names visible to one SELECT. The parent link is what makes correlated references possible;
 * null ends the search.
 */
interface Scope {
  sources: Source[];
  parent: Scope | null;
}

/** Where a SELECT stands, which decides whether it may order its rows and must name its columns. */
type Place = 'top' | 'derived' | 'value' | 'in' | 'exists';

/**
 * What a column name turned out to mean. The column is null when the source is found but its
 * columns are not known.
 */
interface Resolved {
  source: Source;
  column: Column | null;
  /** Found in an enclosing query: a correlated reference. */
  outer: boolean;
}

export interface CheckOptions {
  /**
   * Every column of a SELECT over more than one table names its table. SQL Server asks this only
   * where two tables have the column; the app holds itself to it, since a tenant's tables may have
   * columns the demo's lack.
   */
  qualifiedJoins?: boolean;
}

export function checkQuery(
  ast: Node,
  catalog: Catalog,
  literals: readonly string[],
  options: CheckOptions = {},
): Checked {
  const checked: Checked = { convert: new WeakMap(), singleRow: new WeakSet(), plus: new WeakMap() };
  new Checker(catalog, literals, checked, options).select(ast, null, 'top');
  return checked;
}

/**
 * Holds no state between clauses except the notes in out; scope, clause name and aliases travel as
 * arguments, which is what lets subqueries nest.
 */
class Checker {
  constructor(
    private readonly catalog: Catalog,
    private readonly literals: readonly string[],
    private readonly out: Checked,
    private readonly options: CheckOptions,
  ) {}

  /** Checks a SELECT (with its set-operation arms) and answers its columns. */
  select(ast: Node, parent: Scope | null, place: Place): Column[] | null {
    let columns: Column[] | null = null;
    // The ORDER BY of a compound names the columns of its first arm.
    let firstNames = new Set<string>();
    // Arms of a compound are chained through _next. Each gets its own scope under the same parent,
    // so one arm cannot see another's tables.
    for (let arm: unknown = ast; isNode(arm); arm = arm._next) {
      const cols = this.arm(arm, parent, place, arm === ast && !arm._next, firstNames);
      // Filled only after an arm has been checked, so the first arm sees an empty set and later
      // arms can order by its names. Unnamed columns are filtered out, or an empty name would
      // count as an alias.
      if (!columns) firstNames = new Set((cols ?? []).map((c) => c.name.toLowerCase()).filter(Boolean));
      columns ??= cols;
    }
    // Only a derived table has to name its columns, and only a list that is fully known can be
    // tested.
    if (place === 'derived' && columns) this.named(columns);
    return columns;
  }

  /**
   * Names are compared without regard to case: `SELECT a, A` in a derived table is refused as a
   * duplicate. The empty name is tested first, so two unnamed columns are reported as unnamed and
   * not as repeated.
   */
  private named(columns: Column[]): void {
    const seen = new Set<string>();
    columns.forEach((c, i) => {
      if (!c.name)
        refuse(
          8155,
          `派生表的第 ${i + 1} 列没有列名 (column ${i + 1} of a derived table has no name; give it one with AS)`,
        );
      const key = c.name.toLowerCase();
      if (seen.has(key))
        refuse(
          8156,
          `派生表中列名 ${c.name} 出现了多次 (the column ${c.name} appears more than once in a derived table)`,
        );
      seen.add(key);
    });
  }

  /**
   * Checks one SELECT in a fixed order: sources first, because names resolve against them, then
   * the select list, whose aliases the later clauses need, then the remaining clauses, and last
   * the rules about the query as a whole. Because it stops at the first refusal, this order also
   * decides which message is given.
   */
  private arm(
    ast: Node,
    parent: Scope | null,
    place: Place,
    alone: boolean,
    compoundNames: Set<string>,
  ): Column[] | null {
    const scope: Scope = { sources: [], parent };
    for (const item of list(ast.from)) {
      if (!isNode(item)) continue;
      // The source is added before its ON is checked, so the condition can use this table and
      // those to its left, but not one joined later.
      scope.sources.push(this.source(item));
      if (item.on) this.condition(item.on, scope, 'ON');
    }

    // Has to run before the select list is read. Otherwise `SELECT n = x` would still be a
    // comparison, and value would refuse it.
    this.aliasAssignments(ast);
    const items = Array.isArray(ast.columns) ? ast.columns : [ast.columns];
    const columns: Column[] | null = [];
    // Turns false when a star covers a source with unknown columns. The other items are still
    // checked, but the method then answers null instead of an incomplete list.
    let known = true;
    for (const col of items) {
      if (col === '*' || (isNode(col) && isNode(col.expr) && columnOf(col.expr) === '*')) {
        const table = isNode(col) && isNode(col.expr) ? col.expr.table : null;
        const expanded = this.star(scope, typeof table === 'string' ? table : null);
        if (expanded) columns.push(...expanded);
        else known = false;
        continue;
      }
      if (!isNode(col)) continue;
      const type = this.value(col.expr, scope, 'SELECT');
      // An alias comes as a string, which may be a placeholder for a quoted text, or as a node
      // that holds the text in its value.
      const alias =
        typeof col.as === 'string' ? this.aliasText(col.as) : isNode(col.as) ? String(col.as.value) : '';
      // Without an alias, a plain column lends its own name; other expressions stay unnamed.
      const name = alias || (isNode(col.expr) && col.expr.type === 'column_ref' ? columnOf(col.expr) : '');
      columns.push({ name, type });
    }
    // The names ORDER BY may use: those of this select list, plain columns included, and those
    // passed on from the first arm of a compound.
    const aliases = new Set([...compoundNames, ...columns.map((c) => c.name.toLowerCase()).filter(Boolean)]);
    // Holds explicit aliases only. WHERE, GROUP BY and HAVING cannot use them; they are passed on
    // so that resolve can say so instead of reporting an unknown column.
    const selectAliases = new Set(
      items.flatMap((c) =>
        isNode(c) && typeof c.as === 'string' ? [this.aliasText(c.as).toLowerCase()] : [],
      ),
    );

    if (ast.where) this.condition(ast.where, scope, 'WHERE', selectAliases);
    // The grouping list comes either inside a columns field or as the array itself; without GROUP
    // BY both readings give an empty list.
    const groupBy = isNode(ast.groupby) ? list(ast.groupby.columns) : list(ast.groupby);
    for (const g of groupBy) {
      this.value(g, scope, 'GROUP BY', selectAliases);
      if (this.hasAggregate(g))
        refuse(144, 'GROUP BY 中不能使用聚合函数 (GROUP BY cannot hold an aggregate)');
    }
    if (ast.having) this.condition(ast.having, scope, 'HAVING', selectAliases);

    const orderby = list(ast.orderby);
    for (const o of orderby) {
      if (!isNode(o)) continue;
      const e = o.expr;
      // ORDER BY may name a column of the select list by its alias or its place.
      if (isNode(e) && e.type === 'column_ref' && !e.table && aliases.has(columnOf(e).toLowerCase()))
        continue;
      // A bare number is a position in the select list, not a value to type.
      if (isNode(e) && e.type === 'number') continue;
      this.value(e, scope, 'ORDER BY');
    }

    const hasTop = isNode(ast.top);
    const limit = isNode(ast.limit) ? ast.limit : null;
    // The same limit node carries both LIMIT and OFFSET … FETCH, so it is refused only when
    // neither offset nor fetch is set.
    if (
      limit &&
      (limit.seperator !== undefined || limit.value !== undefined) &&
      !limit.offset &&
      !limit.fetch
    )
      refuse(
        102,
        'T-SQL 没有 LIMIT，请用 TOP n 或 ORDER BY … OFFSET … FETCH (T-SQL has no LIMIT; use TOP n or OFFSET … FETCH)',
      );
    const hasOffset = Boolean(limit && (limit.offset || limit.fetch));
    if (hasOffset && !orderby.length)
      refuse(153, 'OFFSET … FETCH 需要 ORDER BY (OFFSET … FETCH needs an ORDER BY)');
    if (hasOffset && hasTop) refuse(10741, 'TOP 不能与 OFFSET 同用 (TOP cannot be used with OFFSET)');
    // Below the top level, ordering is accepted only where it picks rows (TOP or OFFSET) or feeds
    // a FOR clause.
    if (orderby.length && !hasTop && !hasOffset && !ast.for && place !== 'top' && (alone || !ast._next))
      refuse(
        1033,
        '子查询和派生表中不能使用 ORDER BY，除非同时使用 TOP 或 OFFSET (ORDER BY is not allowed in a subquery or derived table without TOP or OFFSET)',
      );

    const distinct = isNode(ast.distinct) ? ast.distinct.type : ast.distinct;
    if (distinct && orderby.length) this.distinctOrder(items, orderby, scope, aliases);
    // An aggregate makes the query grouped even without GROUP BY: `SELECT Dept, COUNT(*)` has one
    // group and an empty grouping list, so Dept is refused.
    if (groupBy.length || this.aggregates(items, ast.having, orderby))
      this.grouped(items, ast.having, orderby, groupBy, scope, aliases);

    return known ? columns : null;
  }

  /** `SELECT name = expr` is T-SQL's other way to name a column. */
  private aliasAssignments(ast: Node): void {
    // Rewrites the tree in place: `SELECT n = t.x` becomes `t.x` with the alias n, which is also
    // what a later reader of the tree will see. An item that already has an alias, a qualified
    // left side or parentheses keeps its comparison, and value then refuses it.
    for (const col of list(ast.columns)) {
      if (!isNode(col) || col.as) continue;
      const e = col.expr;
      if (!isNode(e) || e.type !== 'binary_expr' || e.operator !== '=' || e.parentheses) continue;
      const left = e.left;
      if (!isNode(left) || left.type !== 'column_ref' || left.table) continue;
      col.as = columnOf(left);
      col.expr = e.right;
    }
  }

  private aliasText(as: string): string {
    // Quoted texts stand in the tree as placeholders; the index leads back to the real text in
    // literals.
    const i = placeholderIndex(as);
    return i === undefined ? as : (this.literals[i] ?? '');
  }

  private source(item: Node): Source {
    const alias = typeof item.as === 'string' && item.as ? item.as : '';
    // The derived table is checked in full before its alias becomes a source, and its resulting
    // columns become the map that names resolve against.
    if (isSubquery(item.expr)) {
      // A derived table sees none of the query around it.
      const cols = this.select(item.expr.ast, null, 'derived');
      return {
        alias: alias.toLowerCase(),
        columns: cols ? new Map(cols.map((c) => [c.name.toLowerCase(), c])) : null,
      };
    }
    const table = String(item.table ?? '');
    // A table outside the catalog is not refused here. Its columns become null, and resolve then
    // answers null for names it cannot settle instead of calling them wrong.
    const known = this.catalog.get(table.toLowerCase());
    return {
      alias: (alias || table).toLowerCase(),
      columns: known ? new Map([...known].map(([k, v]) => [k, { name: v.name, type: v.type }])) : null,
    };
  }

  /**
   * One source with unknown columns makes the whole expansion unknown, since a partial list would
   * give wrong column counts to the IN and scalar checks.
   */
  private star(scope: Scope, table: string | null): Column[] | null {
    const sources = table ? scope.sources.filter((s) => s.alias === table.toLowerCase()) : scope.sources;
    const out: Column[] = [];
    for (const s of sources) {
      if (!s.columns) return null;
      out.push(...s.columns.values());
    }
    return out;
  }

  /**
   * Searches from the innermost scope outwards and stops at the first one that settles the name,
   * so an inner table hides an outer one. A null answer means that nothing can be said, and the
   * caller treats the type as unknown.
   */
  private resolve(node: Node, scope: Scope, clause: string, selectAliases?: Set<string>): Resolved | null {
    const name = columnOf(node).toLowerCase();
    // Variables are the printer's to refuse.
    if (name.startsWith('@')) return null;
    const table = typeof node.table === 'string' && node.table ? node.table.toLowerCase() : null;
    // Counts only the sources of the current SELECT. A name that is also a select alias is let
    // through, so that the clearer message about aliases can be reached further down.
    if (!table && this.options.qualifiedJoins && scope.sources.length > 1 && !selectAliases?.has(name))
      refuse(
        209,
        `连接中的列 ${columnOf(node)} 须写明表名 (in a join, qualify the column ${columnOf(node)} with its table)`,
      );
    for (let s: Scope | null = scope, outer = false; s; s = s.parent, outer = true) {
      if (table) {
        // The nearest source with this alias decides. If its columns are known and the name is not
        // among them, the query is refused without trying an outer query.
        const source = s.sources.find((x) => x.alias === table);
        if (!source) continue;
        const column = source.columns?.get(name) ?? null;
        if (source.columns && !column)
          refuse(
            207,
            `列名 ${node.table as string}.${columnOf(node)} 无效 (there is no column ${columnOf(node)} in ${node.table as string})`,
          );
        return { source, column, outer };
      }
      // Sources with unknown columns cannot match here. Two known tables that share the name make
      // it ambiguous even when an outer scope has it only once.
      const found = s.sources.filter((x) => x.columns?.has(name));
      if (found.length > 1)
        refuse(
          209,
          `列名 ${columnOf(node)} 不明确，请写明表名 (the column name ${columnOf(node)} is ambiguous: qualify it with its table)`,
        );
      const [source] = found;
      if (source) return { source, column: source.columns?.get(name) ?? null, outer };
      // A source of unknown columns may hold it: nothing more can be said.
      if (s.sources.some((x) => !x.columns)) return null;
    }
    // Reached only when no scope has the column, so a real column wins over an alias of the same
    // name.
    if (selectAliases?.has(name))
      refuse(
        207,
        `${clause} 中不能使用列别名 ${columnOf(node)} (a column alias cannot be used in ${clause}; repeat the expression)`,
      );
    if (table) return null;
    refuse(207, `列名 ${columnOf(node)} 无效 (there is no column ${columnOf(node)})`);
  }

  /** A truth value: a comparison, a test, or AND/OR/NOT of them. */
  condition(node: unknown, scope: Scope, clause: string, selectAliases?: Set<string>): void {
    // condition and value are the two gates into typeOf: each first tests which kind of expression
    // stands here. Calling typeOf directly would skip that test and let `WHERE 1` pass.
    if (!isCondition(node))
      refuse(
        4145,
        `${clause} 需要条件表达式，这里是一个值 (${clause} needs a condition, and this is a value)`,
      );
    this.typeOf(node, scope, clause, selectAliases);
  }

  /** A value: never a truth value, which T-SQL cannot hold in a column or pass to a function. */
  value(node: unknown, scope: Scope, clause: string, selectAliases?: Set<string>): SqlType {
    if (isCondition(node))
      refuse(
        4145,
        `T-SQL 没有布尔值，比较不能当作值使用 (T-SQL has no boolean values: a comparison cannot be used as a value; write CASE WHEN … THEN 1 ELSE 0 END)`,
      );
    return this.typeOf(node, scope, clause, selectAliases);
  }

  /**
   * Answers the type of an expression and checks everything below it on the way. The answer
   * unknown is no error: it yields to other types in higher, so rules that need a type do not act
   * on it.
   */
  private typeOf(node: unknown, scope: Scope, clause: string, selectAliases?: Set<string>): SqlType {
    if (!isNode(node)) return 'unknown';
    const v = (n: unknown) => this.value(n, scope, clause, selectAliases);
    const c = (n: unknown) => this.condition(n, scope, clause, selectAliases);
    if (isSubquery(node)) return this.scalar(node, scope);
    switch (node.type) {
      case 'column_ref': {
        if (columnOf(node) === '*') return 'unknown';
        return this.resolve(node, scope, clause, selectAliases)?.column?.type ?? 'unknown';
      }
      case 'number':
        return Number.isInteger(node.value) ? 'int' : 'decimal';
      case 'single_quote_string':
      case 'var_string':
        return 'text';
      case 'null':
        return 'null';
      case 'double_quote_string':
        return 'unknown';
      case 'expr_list': {
        const items = list(node.value);
        // A list of one is a value in parentheses and keeps that value's type.
        return items.length === 1 ? v(items[0]) : 'unknown';
      }
      case 'cast': {
        // The operand is visited for its own errors and notes; its type does not matter, because
        // the cast fixes the result.
        v(node.expr);
        const target = list(node.target)[0];
        return isNode(target) ? this.namedType(String(target.dataType)) : 'unknown';
      }
      case 'case': {
        // Starts at null, the type that yields to the others. With `THEN 1 ELSE '2'` the result
        // goes from null to int and stays int, and the literal '2' is then read as an int.
        let result: SqlType = 'null';
        const results: unknown[] = [];
        // null here marks a CASE without an operand, whose WHEN parts must be conditions. With an
        // operand, each WHEN is a value compared to it.
        const operand = node.expr ? v(node.expr) : null;
        for (const b of list(node.args)) {
          if (!isNode(b)) continue;
          if (b.type === 'when') {
            if (operand === null) c(b.cond);
            else this.compare([node.expr, b.cond], [operand, v(b.cond)], '=');
          }
          result = this.higher(result, v(b.result));
          results.push(b.result);
        }
        // Waits until all branches are seen, because a later branch can still raise the result
        // type that the earlier ones convert to.
        for (const r of results) this.convertTo(r, result);
        return result;
      }
      case 'unary_expr': {
        const op = opOf(node);
        if (op === 'NOT') {
          c(node.expr);
          return 'bool';
        }
        if (op === 'NOT EXISTS') {
          // EXISTS passes the current scope as parent so that the subquery can refer to the outer
          // row, and its place lets it select any number of columns.
          if (isSubquery(node.expr)) this.select(node.expr.ast, scope, 'exists');
          return 'bool';
        }
        // What remains is a sign: a text after it is read as an int, and other types pass through
        // unchanged.
        const t = v(node.expr);
        return this.numeric(node.expr, t, 'int');
      }
      case 'binary_expr':
        return this.binary(node, scope, clause, selectAliases);
      case 'aggr_func':
        return this.aggregate(node, scope, clause);
      case 'function':
        return this.func(node, scope, clause, selectAliases);
      default:
        return 'unknown';
    }
  }

  private binary(node: Node, scope: Scope, clause: string, selectAliases?: Set<string>): SqlType {
    const op = opOf(node);
    const v = (n: unknown) => this.value(n, scope, clause, selectAliases);
    const { left, right } = node;
    if (op === 'AND' || op === 'OR') {
      this.condition(left, scope, clause, selectAliases);
      this.condition(right, scope, clause, selectAliases);
      return 'bool';
    }
    if (COMPARISONS.has(op)) {
      // Both sides go through value before compare runs, so `(a = b) = c` is refused before any
      // conversion is noted.
      this.compare([left, right], [v(left), v(right)], op);
      return 'bool';
    }
    if (op === 'LIKE' || op === 'NOT LIKE') {
      v(left);
      v(right);
      return 'bool';
    }
    if (op === 'IS' || op === 'IS NOT') {
      v(left);
      return 'bool';
    }
    if (op === 'BETWEEN' || op === 'NOT BETWEEN') {
      // The value and both bounds are converted together. For an int column BETWEEN '1' AND '9'
      // the highest type is int, so both literals are noted as int.
      const bounds = isNode(right) ? list(right.value) : [];
      const nodes = [left, ...bounds];
      this.compare(nodes, nodes.map(v), 'BETWEEN');
      return 'bool';
    }
    if (op === 'IN' || op === 'NOT IN') {
      const items = isNode(right) ? list(right.value) : [];
      // The left side is typed once, then meets each item as a separate pair, so the type of one
      // item does not affect how the others are read.
      const t = v(left);
      if (items.length === 1 && isSubquery(items[0])) {
        const cols = this.select(items[0].ast, scope, 'in');
        // The count is tested only when the columns are known; a star over an unknown table
        // passes.
        if (cols && cols.length !== 1)
          refuse(116, 'IN 子查询只能选择一列 (a subquery after IN must select one column)');
        return 'bool';
      }
      for (const item of items) this.compare([left, item], [t, v(item)], 'IN');
      return 'bool';
    }
    const a = v(left);
    const b = v(right);
    if (op === '+') {
      const joined = this.plusOf(left, right, a, b);
      // A date plus a number, and operands of unknown type, leave no note in plus.
      if (joined === 'text' || NUMERIC.has(joined))
        this.out.plus.set(node, joined === 'text' ? 'text' : 'number');
      return joined;
    }
    // - * / %: numbers only; a text converts to the other operand's number type.
    const target = NUMERIC.has(a) ? a : NUMERIC.has(b) ? b : 'decimal';
    const ta = this.numeric(left, a, target);
    const tb = this.numeric(right, b, target);
    return NUMERIC.has(ta) && NUMERIC.has(tb) ? this.higher(ta, tb) : 'unknown';
  }

  /** `+` joins two texts and adds anything else, a text then converted to the number's type. */
  private plusOf(left: unknown, right: unknown, a: SqlType, b: SqlType): SqlType {
    if (a === 'text' && b === 'text') return 'text';
    if (DATES.has(a) && NUMERIC.has(b)) return a;
    if (DATES.has(b) && NUMERIC.has(a)) return b;
    // The text follows the number: `'a' + 1` is refused, because 'a' would have to be an int. The
    // '+' passed along selects the wording of that refusal.
    if ((a === 'text' && NUMERIC.has(b)) || (b === 'text' && NUMERIC.has(a))) {
      const numberType = a === 'text' ? b : a;
      this.convertTo(a === 'text' ? left : right, numberType, '+');
      return numberType;
    }
    // NULL gives no type of its own, so the other operand's type stands.
    if (a === 'null' || b === 'null') return a === 'null' ? b : a;
    return NUMERIC.has(a) && NUMERIC.has(b) ? this.higher(a, b) : 'unknown';
  }

  /** An operand of arithmetic: a text is converted to a number; a date cannot take part. */
  private numeric(node: unknown, type: SqlType, target: SqlType): SqlType {
    // Returns the type after conversion, so callers can combine it with the other operand's as a
    // number. Dates and unknown types come back unchanged, and binary answers unknown for them.
    if (type === 'text') {
      this.convertTo(node, target);
      return target;
    }
    return type;
  }

  /**
   * The operands of one comparison, converted as SQL Server converts them: to the type of higher
   * precedence (a date over a number over a text).
   */
  private compare(nodes: unknown[], types: SqlType[], op: string): void {
    // For a datetime column and the text '2024-01-05' the result is datetime, so the literal is
    // noted as a datetime and the column to be normalised. Unknown operands do not change the
    // target.
    const target = types.reduce((acc, t) => this.higher(acc, t), 'null' as SqlType);
    nodes.forEach((n, i) => {
      const t = types[i] ?? 'unknown';
      if (target === 'text' && t === 'text' && op !== 'LIKE') this.trimmed(n);
      else if (t === 'text' && target !== 'text') this.convertTo(n, target, op);
      else if (DATES.has(target) && t === 'datetime' && isNode(n) && n.type === 'column_ref')
        // A stored date may be written with or without its time; compared, it is one moment.
        this.out.convert.set(n, 'datetime');
    });
  }

  /**
   * A bare column gets no note; literals and computed texts do.
   */
  private trimmed(node: unknown): void {
    if (isLiteral(node) || (isNode(node) && node.type !== 'column_ref'))
      this.out.convert.set(node as Node, 'trimmed');
  }

  /** Notes that a text operand is read as `target`; a literal that cannot be is refused at once. */
  private convertTo(node: unknown, target: SqlType, op = ''): void {
    // Targets such as text, null and unknown need no conversion, and neither do numbers or NULL.
    // This lets callers pass their nodes without testing them first.
    if (!isNode(node) || !CONVERTIBLE.has(target) || node.type === 'number' || node.type === 'null') return;
    if (isLiteral(node)) {
      const index = placeholderIndex(String(node.value));
      // Called only for its refusal: the converted value is dropped, and the printer is told
      // through the note below. A text column cannot be tested this way and simply gets the note.
      convertLiteral(index === undefined ? '' : (this.literals[index] ?? ''), target as Conversion, op);
    }
    this.out.convert.set(node, target as Conversion);
  }

  private higher(a: SqlType, b: SqlType): SqlType {
    // Later in the list wins, so an int and a decimal give a decimal. Unknown is handled before
    // the ranks are compared and gives way to the other type, even to null.
    const rank: SqlType[] = ['unknown', 'null', 'text', 'int', 'decimal', 'date', 'datetime'];
    if (a === 'unknown' || b === 'unknown') return a === 'unknown' ? b : a;
    return rank.indexOf(a) >= rank.indexOf(b) ? a : b;
  }

  /**
   * Reads the type name in a CAST or CONVERT. It matches whole names, except for the datetime
   * prefix, and takes everything else as text.
   */
  private namedType(name: string): SqlType {
    const t = name.toLowerCase();
    if (t === 'date') return 'date';
    if (t.startsWith('datetime') || t === 'smalldatetime') return 'datetime';
    if (/^(int|bigint|smallint|tinyint|bit)$/.test(t)) return 'int';
    if (/^(decimal|numeric|float|real|money|smallmoney)$/.test(t)) return 'decimal';
    return 'text';
  }

  /** A subquery used as a value: one column, and at most one row unless it cannot have more. */
  private scalar(node: Node & { ast: Node }, scope: Scope): SqlType {
    const ast = node.ast;
    const cols = this.select(ast, scope, 'value');
    // A FOR clause folds the rows into one text, so neither the column count nor the row guard
    // applies.
    if (ast.for) return 'text';
    if (cols && cols.length !== 1)
      refuse(116, '用作值的子查询只能选择一列 (a subquery used as a value must select one column)');
    // The TOP count sits either directly in value or one node deeper.
    const top =
      isNode(ast.top) && isNode(ast.top.value) ? ast.top.value.value : isNode(ast.top) ? ast.top.value : null;
    // At most one row is certain with TOP 1 or TOP 0, or with an aggregate and neither GROUP BY
    // nor a further arm. `(SELECT MAX(x) FROM t)` needs no guard; `(SELECT x FROM t)` is noted in
    // singleRow.
    const oneRow =
      top === 1 ||
      top === 0 ||
      (!ast._next &&
        !list(isNode(ast.groupby) ? ast.groupby.columns : ast.groupby).length &&
        this.aggregates(list(ast.columns), null, []));
    if (!oneRow) this.out.singleRow.add(node);
    return cols?.[0]?.type ?? 'unknown';
  }

  private aggregate(node: Node, scope: Scope, clause: string): SqlType {
    const name = String(node.name).toUpperCase();
    const args = isNode(node.args) ? node.args : {};
    // Depends on the clause name handed down through typeOf. A subquery starts its own clauses, so
    // an aggregate in the select list of a subquery inside WHERE is accepted.
    if (clause === 'WHERE' || clause === 'GROUP BY' || clause === 'ON')
      refuse(
        147,
        `${clause} 中不能使用聚合函数 (an aggregate cannot be used in ${clause}; filter groups with HAVING)`,
      );
    const target = args.expr;
    // The star in COUNT(*) is no column and must not go through value. Other arguments are checked
    // under a clause name of their own, which also makes func refuse a window function inside an
    // aggregate.
    const t = isNode(target) && target.type === 'star' ? 'int' : this.value(target, scope, 'an aggregate');
    if (isNode(target) && this.hasAggregate(target))
      refuse(130, '聚合函数不能嵌套 (an aggregate cannot hold another aggregate)');
    if (node.over) this.window(node.over, scope);
    switch (name) {
      case 'COUNT':
      case 'COUNT_BIG':
        return 'int';
      case 'SUM':
      case 'AVG':
        if (t === 'text' || DATES.has(t))
          refuse(8117, `${name} 只能用于数字 (${name} takes numbers only; convert the text first)`);
        return t === 'int' && name === 'SUM' ? 'int' : 'decimal';
      case 'STRING_AGG':
        return 'text';
      // Other aggregates, such as MAX and MIN, keep the type of their argument.
      default:
        return t;
    }
  }

  private window(over: unknown, scope: Scope): void {
    const definition =
      isNode(over) && isNode(over.as_window_specification)
        ? over.as_window_specification.window_specification
        : null;
    // Without a specification written in place there is nothing to check.
    if (!isNode(definition)) return;
    // Under the clause name OVER, aggregates are accepted, while func refuses a window function
    // nested in the window.
    for (const p of list(definition.partitionby)) if (isNode(p)) this.value(p.expr, scope, 'OVER');
    for (const o of list(definition.orderby)) if (isNode(o)) this.value(o.expr, scope, 'OVER');
  }

  private func(node: Node, scope: Scope, clause: string, selectAliases?: Set<string>): SqlType {
    const name = functionNameOf(node);
    const args = argsOf(node);
    const v = (n: unknown) => this.value(n, scope, clause, selectAliases);
    // EXISTS can also arrive as a function call; the unary NOT EXISTS is handled in typeOf.
    if (name === 'exists') {
      const sub = args[0];
      if (isSubquery(sub)) this.select(sub.ast, scope, 'exists');
      return 'bool';
    }
    if (name === 'not') {
      this.condition(args[0], scope, clause, selectAliases);
      return 'bool';
    }
    if (node.over || WINDOWED.has(name)) {
      if (clause !== 'SELECT' && clause !== 'ORDER BY')
        refuse(
          4108,
          `窗口函数只能出现在 SELECT 或 ORDER BY 中 (a window function can only appear in SELECT or ORDER BY)`,
        );
      const definition =
        isNode(node.over) && isNode(node.over.as_window_specification)
          ? node.over.as_window_specification.window_specification
          : null;
      // A ranking function has no meaning without an order, so PARTITION BY alone is not enough.
      if (WINDOWED.has(name) && !(isNode(definition) && list(definition.orderby).length))
        refuse(
          4112,
          `${name.toUpperCase()} 需要 OVER (ORDER BY …) (${name.toUpperCase()} needs OVER (ORDER BY …))`,
        );
      this.window(node.over, scope);
      return 'int';
    }
    if (name === 'iif') {
      const [cond, a, b] = args;
      this.condition(cond, scope, clause, selectAliases);
      // Both branches take the higher of their types, as in CASE: `IIF(c, 1, '2')` is an int and
      // '2' is read as one.
      const t = this.higher(v(a), v(b));
      this.convertTo(a, t);
      this.convertTo(b, t);
      return t;
    }
    if (name === 'convert') {
      // The first argument is a type, not a value; passing it through value would look it up as a
      // column. A type with a length, like varchar(10), is read as a function name, a bare one as
      // a column name.
      const [type, value] = args;
      v(value);
      return isNode(type)
        ? this.namedType(isNode(type.name) ? functionNameOf(type) : columnOf(type))
        : 'unknown';
    }
    if (['datediff', 'dateadd', 'datepart'].includes(name)) {
      // The first argument, such as day, is a keyword and is left out for the same reason. In
      // `DATEADD(day, 1, d)` the remaining types are those of 1 and d, so values[1] is the type of
      // the date.
      const values = args.slice(1).map(v);
      if (name === 'dateadd') return values[1] === 'date' ? 'date' : 'datetime';
      return 'int';
    }
    // From here on every argument is an ordinary value. Forms whose arguments are conditions,
    // types or keywords have to return above this line.
    const types = args.map(v);
    if (name === 'isnull' || name === 'coalesce' || name === 'nullif') {
      // ISNULL answers in its first argument's type, COALESCE in the highest of them all.
      const target =
        name === 'coalesce'
          ? types.reduce((a, t) => this.higher(a, t), 'null' as SqlType)
          : (types[0] ?? 'unknown');
      // With an int column Qty, `ISNULL(Qty, '7')` is an int and '7' is read as one. With a text
      // first argument nothing is converted.
      args.forEach((a, i) => {
        if (types[i] === 'text' && target !== 'text') this.convertTo(a, target);
      });
      return target;
    }
    if (TEXT_FUNCTIONS.has(name)) return 'text';
    if (['len', 'charindex', 'year', 'month', 'day', 'checkdeptarea'].includes(name)) return 'int';
    if (['getdate', 'sysdatetime', 'current_timestamp'].includes(name)) return 'datetime';
    if (['abs', 'floor', 'ceiling', 'round'].includes(name))
      return this.numeric(args[0], types[0] ?? 'unknown', 'decimal');
    return 'unknown';
  }

  /**
   * Looks for an aggregate that belongs to this query. It does not enter subqueries, which group
   * on their own, nor OVER, and an aggregate with OVER does not itself count, since it keeps the
   * rows apart.
   */
  private hasAggregate(node: unknown): boolean {
    if (Array.isArray(node)) return node.some((n) => this.hasAggregate(n));
    if (!isNode(node)) return false;
    if (isSubquery(node)) return false;
    if (node.type === 'aggr_func' && !node.over) return true;
    return Object.entries(node).some(([k, v]) => k !== 'over' && this.hasAggregate(v));
  }

  private aggregates(items: unknown[], having: unknown, orderby: unknown[]): boolean {
    return (
      this.hasAggregate(items.map((c) => (isNode(c) ? c.expr : null))) ||
      this.hasAggregate(having) ||
      this.hasAggregate(orderby.map((o) => (isNode(o) ? o.expr : null)))
    );
  }

  /** In a grouped query every column shown, tested in HAVING or ordered by is grouped or aggregated. */
  private grouped(
    items: unknown[],
    having: unknown,
    orderby: unknown[],
    groupBy: unknown[],
    scope: Scope,
    aliases: Set<string>,
  ): void {
    // Builds the key from the source and the column, so `Dept` and `e.Dept` count as the same
    // grouped column. A name that cannot be resolved gets a '?' and is matched by name alone.
    const keyOf = (n: Node) => {
      const r = this.resolve(n, scope, 'GROUP BY');
      return r ? `${r.source.alias}.${columnOf(n).toLowerCase()}` : `?.${columnOf(n).toLowerCase()}`;
    };
    // Only plain columns get a key; a grouped expression such as YEAR(d) is matched as a whole by
    // sameExpr.
    const groupedKeys = new Set(
      groupBy.flatMap((g) => (isNode(g) && g.type === 'column_ref' ? [keyOf(g)] : [])),
    );
    const walk = (n: unknown, clause: string): void => {
      if (Array.isArray(n)) return n.forEach((x) => walk(x, clause));
      if (!isNode(n) || isSubquery(n)) return;
      if (n.type === 'aggr_func' && !n.over) return;
      // Comes before the column test, so that a grouped expression covers the columns in it. With
      // GROUP BY YEAR(d), `YEAR(d) + 1` passes because the walk stops at YEAR(d), while d alone is
      // refused.
      if (groupBy.some((g) => sameExpr(g, n))) return;
      if (n.type === 'column_ref') {
        if (columnOf(n) === '*')
          refuse(8120, `分组查询不能选择 * (a grouped query cannot select *; list the grouped columns)`);
        const r = this.resolve(n, scope, clause);
        // A column of an enclosing query has one value for the whole subquery, so it need not be
        // grouped.
        if (r?.outer) return;
        if (!groupedKeys.has(keyOf(n)))
          refuse(
            8120,
            `列 ${columnOf(n)} 既不在 GROUP BY 中，也不在聚合函数中 (the column ${columnOf(n)} is neither grouped nor aggregated)`,
          );
        return;
      }
      for (const [k, v] of Object.entries(n)) if (k !== 'over') walk(v, clause);
    };
    for (const c of items) {
      if (c === '*')
        refuse(8120, `分组查询不能选择 * (a grouped query cannot select *; list the grouped columns)`);
      if (isNode(c)) walk(c.expr, 'SELECT');
    }
    walk(having, 'HAVING');
    for (const o of orderby) {
      if (!isNode(o)) continue;
      const e = o.expr;
      // Such a name stands for a select item, and the loop over the items has already walked
      // those.
      if (isNode(e) && e.type === 'column_ref' && !e.table && aliases.has(columnOf(e).toLowerCase()))
        continue;
      walk(e, 'ORDER BY');
    }
  }

  /** With DISTINCT, ORDER BY can only name what is selected. */
  private distinctOrder(items: unknown[], orderby: unknown[], scope: Scope, aliases: Set<string>): void {
    // A star may select any column, so nothing can be refused here.
    if (items.some((c) => c === '*' || (isNode(c) && isNode(c.expr) && columnOf(c.expr) === '*'))) return;
    const exprs = items.flatMap((c) => (isNode(c) ? [c.expr] : []));
    for (const o of orderby) {
      if (!isNode(o)) continue;
      const e = o.expr;
      if (isNode(e) && e.type === 'number') continue;
      if (isNode(e) && e.type === 'column_ref' && !e.table && aliases.has(columnOf(e).toLowerCase()))
        continue;
      if (exprs.some((x) => sameExpr(x, e))) continue;
      // The two may differ only in how they are qualified. For `SELECT DISTINCT Dept … ORDER BY
      // e.Dept` the texts differ, but both names resolve to the same source, so the order is
      // accepted.
      if (isNode(e) && e.type === 'column_ref') {
        const r = this.resolve(e, scope, 'ORDER BY');
        const same = exprs.some((x) => {
          if (
            !isNode(x) ||
            x.type !== 'column_ref' ||
            columnOf(x).toLowerCase() !== columnOf(e).toLowerCase()
          )
            return false;
          return this.resolve(x, scope, 'SELECT')?.source === r?.source;
        });
        if (same) continue;
      }
      refuse(
        145,
        '使用 DISTINCT 时，ORDER BY 只能使用选择列表中的列 (with SELECT DISTINCT, ORDER BY items must appear in the select list)',
      );
    }
  }
}

/**
 * Declared after the class that uses it. This works because convertTo reads it only when it runs,
 * after the module has finished loading.
 */
const CONVERTIBLE = new Set<SqlType>(['int', 'decimal', 'date', 'datetime']);

/**
 * Allows a sign and outer white space but no decimal point, so '12' passes as an int and '12.0'
 * does not.
 */
const INTEGER_TEXT = /^\s*[-+]?\d+\s*$/;
/**
 * Also takes '5.', '.5' and '1e3'. At least one digit is required, so a blank text is refused as a
 * decimal although it is accepted as an int.
 */
const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/**
 * A literal read as a number or a date, as SQL Server converts it: '' is 0 as an int, and a text
 * that is no number (or no date) is an error, not a comparison that matches nothing.
 */
export function convertLiteral(text: string, to: Conversion, op = ''): string | number {
  switch (to) {
    case 'int':
      if (text.trim() === '') return 0;
      // The quoted text is cut to 40 characters to keep the message short.
      if (!INTEGER_TEXT.test(text))
        refuse(
          245,
          `${op === '+' ? '整数不能与文本相加' : '文本无法转换为整数'}：'${text.slice(0, 40)}' (${op === '+' ? 'an int and a text cannot be added: ' : ''}the text '${text.slice(0, 40)}' cannot be converted to int)`,
        );
      return Number(text);
    case 'decimal':
      if (!DECIMAL_TEXT.test(text))
        refuse(
          8114,
          `文本无法转换为数字：'${text.slice(0, 40)}' (the text '${text.slice(0, 40)}' cannot be converted to a number)`,
        );
      return Number(text);
    case 'trimmed':
      // Removes spaces at the end only: 'ab  ' becomes 'ab', while leading spaces and other white
      // space stay.
      return text.replace(/ +$/, '');
    case 'date':
    case 'datetime': {
      const p = parseDate(text);
      if (!p)
        refuse(
          241,
          `文本无法转换为日期：'${text.slice(0, 40)}' (the text '${text.slice(0, 40)}' cannot be converted to a date)`,
        );
      // The same parsed date is written in one of two forms, so that it matches the type it is
      // compared with.
      return to === 'date' ? formatDate(p) : formatDateTime(p);
    }
  }
}
