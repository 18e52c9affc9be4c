const QUOTE_END: Readonly<Record<string, string>> = { "'": "'", '"': '"', '`': '`', '[': ']' };

/** Index just past the comment or quoted part starting at `at`, or `at` when none starts there. */
function skipQuotedOrComment(sql: string, at: number): number {
  const char = sql[at] ?? '';
  const close = QUOTE_END[char];
  if (close !== undefined) {
    // A doubled quote inside quotes stands for the quote itself and keeps the part open.
    let end = sql.indexOf(close, at + 1);
    while (end !== -1 && close !== ']' && sql[end + 1] === close) end = sql.indexOf(close, end + 2);
    return end === -1 ? sql.length : end + 1;
  }
  if (sql.startsWith('--', at)) {
    const end = sql.indexOf('\n', at);
    return end === -1 ? sql.length : end + 1;
  }
  if (sql.startsWith('/*', at)) {
    const end = sql.indexOf('*/', at + 2);
    return end === -1 ? sql.length : end + 2;
  }
  return at;
}

/** The statements of a script, split at the semicolons outside quotes and comments, trimmed, empty ones left out. */
export function splitStatements(sql: string): string[] {
  const statements: string[] = [];
  let start = 0;
  let at = 0;
  while (at < sql.length) {
    const next = skipQuotedOrComment(sql, at);
    if (next !== at) {
      at = next;
    } else if (sql[at] === ';') {
      statements.push(sql.slice(start, at));
      start = ++at;
    } else {
      at++;
    }
  }
  statements.push(sql.slice(start));
  return statements.map((s) => s.trim()).filter((s) => s !== '');
}
