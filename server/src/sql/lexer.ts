import { QueryRefused } from './errors';

/**
 * The T-SQL lexical pass that runs before the parser.
 *
 * node-sql-parser's T-SQL grammar reads a backslash inside a string literal as an escape, which
 * SQL Server never does: N'a\' is a complete literal there, and N'\n' is a backslash and an n.
 * So the literals are read here, with T-SQL's own rule (a doubled quote is the only escape), and
 * replaced by numbered placeholders; the translator binds the real texts as parameters, so no value
 * ever becomes part of the SQLite text. Comments are dropped here as well, so that a comment cannot
 * hide anything from the checks that follow.
 */

/** A placeholder is the only string literal the parser ever sees; the lexer refuses control characters outside literals, so a client cannot forge one. */
const MARK = '\u0001';

export function placeholder(index: number): string {
  return `${MARK}${index}${MARK}`;
}

const PLACEHOLDER = new RegExp(`^${MARK}(\\d+)${MARK}$`);

/** The number of the literal behind a placeholder string value, or undefined when it is not one of ours. */
export function placeholderIndex(value: string): number | undefined {
  const m = PLACEHOLDER.exec(value);
  return m ? Number(m[1]) : undefined;
}

/**
 * Returns the text with every comment replaced by a space and every string literal replaced by a
 * placeholder; the literal texts are appended to `literals` (shared between the fragments of one
 * composed query, so that placeholder numbers stay unique).
 */
export function lex(sql: string, literals: string[]): string {
  let out = '';
  let i = 0;
  const n = sql.length;
  while (i < n) {
    const ch = sql.charAt(i);
    const next = sql[i + 1];
    if (ch === "'") {
      let value = '';
      let j = i + 1;
      for (;;) {
        const quote = sql.indexOf("'", j);
        if (quote < 0) throw new QueryRefused('字符串没有结束引号 (unterminated string literal)');
        value += sql.slice(j, quote);
        if (sql[quote + 1] === "'") {
          value += "'";
          j = quote + 2;
          continue;
        }
        j = quote;
        break;
      }
      literals.push(value);
      out += `'${placeholder(literals.length - 1)}'`;
      i = j + 1;
    } else if (ch === '-' && next === '-') {
      const end = sql.indexOf('\n', i);
      out += ' ';
      i = end < 0 ? n : end;
    } else if (ch === '/' && next === '*') {
      // T-SQL block comments nest.
      let depth = 1;
      let j = i + 2;
      while (depth > 0) {
        if (j >= n) throw new QueryRefused('注释没有结束 (unterminated comment)');
        if (sql[j] === '/' && sql[j + 1] === '*') {
          depth += 1;
          j += 2;
        } else if (sql[j] === '*' && sql[j + 1] === '/') {
          depth -= 1;
          j += 2;
        } else j += 1;
      }
      out += ' ';
      i = j;
    } else if (ch === '[' || ch === '"') {
      const close = ch === '[' ? ']' : '"';
      let j = i + 1;
      for (;;) {
        if (j >= n) throw new QueryRefused('标识符没有结束 (unterminated quoted identifier)');
        if (sql[j] === close) {
          if (sql[j + 1] === close) {
            j += 2;
            continue;
          }
          break;
        }
        j += 1;
      }
      const ident = sql.slice(i, j + 1);
      if (hasControl(ident)) throw new QueryRefused('标识符含有控制字符 (control character in identifier)');
      out += ident;
      i = j + 1;
    } else if (LETTER.test(ch)) {
      WORD_RUN.lastIndex = i;
      WORD_RUN.test(sql);
      const j = WORD_RUN.lastIndex;
      const word = sql.slice(i, j);
      // The parser reads "TOP 1 percentage" as TOP … PERCENT followed by "age"; SQL Server reads a
      // column. Quoting such a name keeps it one identifier. A letter inside a word ("1e5", "@p")
      // starts none.
      const starts = i === 0 || !WORD.test(sql.charAt(i - 1));
      out += starts && /^percent\w+$/i.test(word) ? `[${word}]` : word;
      i = j;
    } else if (ch === '`') {
      throw new QueryRefused('不支持反引号标识符 (backquoted identifiers are not T-SQL)');
    } else {
      // Everything up to the next character that may start one of the above is copied as it is.
      PLAIN_RUN.lastIndex = i;
      if (PLAIN_RUN.test(sql)) {
        out += sql.slice(i, PLAIN_RUN.lastIndex);
        i = PLAIN_RUN.lastIndex;
        continue;
      }
      if (hasControl(ch)) throw new QueryRefused('查询语句含有控制字符 (control character in query text)');
      out += ch;
      i += 1;
    }
  }
  return out;
}

const WORD = /[\w@#$]/;
const LETTER = /[A-Za-z_]/;
const WORD_RUN = /[\w@#$]*/y;
// eslint-disable-next-line no-control-regex
const PLAIN_RUN = /[^'\-/["`A-Za-z_\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]+/y;

function hasControl(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text);
}
