/*
 * Checks that values become SQL text without changing the statement around them: first quoting, by
 * examples and by random strings, then the LIKE, IN and equality helpers built on it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { escapeLike, sqlEquals, sqlInList, sqlLikeLiteral, sqlLiteral } from './sqlLiteral';

describe('sqlLiteral', () => {
  it.each([
    ["O'Brien", "N'O''Brien'"],
    ["''", "N''''''"],
    [12, "N'12'"],
    [null, "N''"],
    [undefined, "N''"],
    ['王五', "N'王五'"],
  ])('%s -> %s', (value, literal) => {
    expect(sqlLiteral(value)).toBe(literal);
  });

  it('property: the literal body never closes early and reads back to the value', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (v) => {
        const lit = sqlLiteral(v);
        const body = lit.slice(2, -1);
        expect(lit.startsWith("N'") && lit.endsWith("'")).toBe(true);
        // With the doubled pairs removed, any quote left over would be one that ends the literal
        // early.
        expect(body.replace(/''/g, '')).not.toContain("'");
        expect(body.replace(/''/g, "'")).toBe(v);
      }),
    );
  });
});

describe('LIKE and lists', () => {
  it.each([
    ['50%', '50[%]'],
    ['a_b', 'a[_]b'],
    ['[x]', '[[]x]'],
    ['plain', 'plain'],
  ])('escapeLike(%s) = %s', (v, escaped) => {
    expect(escapeLike(v)).toBe(escaped);
  });

  it.each([
    ['contains', "N'%O''B[_]1%'"],
    ['prefix', "N'O''B[_]1%'"],
    ['suffix', "N'%O''B[_]1'"],
  ] as const)('sqlLikeLiteral %s', (mode, literal) => {
    // Wildcards are bracketed before the mode adds its own %, so only the added ones act as
    // wildcards; quotes are doubled last.
    expect(sqlLikeLiteral("O'B_1", mode)).toBe(literal);
  });

  it('builds IN lists and equality', () => {
    expect(sqlInList(['a', "b'c", 3])).toBe("(N'a',N'b''c',N'3')");
    // An empty IN () is a syntax error in SQL Server, while a comparison with NULL is never true.
    expect(sqlInList([])).toBe('(NULL)');
    expect(sqlEquals('ID', 3)).toBe("ID = N'3'");
  });
});
