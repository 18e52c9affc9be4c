/*
 * Checks the splitter with a table of scripts and the exact statements they must give, centred on
 * semicolons that don't end a statement: those in quotes, bracketed identifiers and comments. The
 * rows also fix that parts are trimmed, that comment text stays in its statement, and that an
 * unclosed quote takes in the rest of the script.
 */
import { describe, expect, it } from 'vitest';
import { splitStatements } from './splitStatements';

describe('splitStatements', () => {
  it.each<[string, string, string[]]>([
    ['one statement, no semicolon', 'PRAGMA foreign_keys = ON', ['PRAGMA foreign_keys = ON']],
    [
      'several on one line',
      'CREATE TABLE a (n); CREATE TABLE b (n);',
      ['CREATE TABLE a (n)', 'CREATE TABLE b (n)'],
    ],
    ['empty parts left out', ' ;; A ;\n;', ['A']],
    ['semicolon in single quotes', "INSERT INTO a VALUES ('x;y'); B", ["INSERT INTO a VALUES ('x;y')", 'B']],
    [
      'doubled quote inside quotes',
      "INSERT INTO a VALUES ('it''s;'); B",
      ["INSERT INTO a VALUES ('it''s;')", 'B'],
    ],
    [
      'quoted identifiers',
      'SELECT "a;b", `c;d`, [e;f] FROM t; B',
      ['SELECT "a;b", `c;d`, [e;f] FROM t', 'B'],
    ],
    ['line comment', 'A -- not; split\n; B', ['A -- not; split', 'B']],
    ['block comment', 'A /* not; split */; B', ['A /* not; split */', 'B']],
    ['unclosed quote runs to the end', "A; B 'x;y", ['A', "B 'x;y"]],
    ['nothing', '  \n ', []],
  ])('%s', (_, sql, expected) => {
    expect(splitStatements(sql)).toEqual(expected);
  });
});
