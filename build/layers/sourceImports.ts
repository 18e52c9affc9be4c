/** One module a source file names: in an import, an export … from, a dynamic import or a worker URL. */
export interface SourceImport {
  readonly specifier: string;
  readonly line: number;
}

const IMPORT_PATTERNS = [
  /\b(?:import|export)\s[^;'"`]*?\bfrom\s*(['"])([^'"\n]+)\1/g,
  /\bimport\s*(['"])([^'"\n]+)\1/g,
  /\bimport\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g,
  /\bnew\s+URL\(\s*(['"])([^'"\n]+)\1\s*,\s*import\.meta\.url/g,
];

/** The modules `source` names, with the line of each; comments are read as blank. */
export function sourceImports(source: string): SourceImport[] {
  const code = blankComments(source);
  const found: SourceImport[] = [];
  for (const pattern of IMPORT_PATTERNS) {
    for (const match of code.matchAll(pattern)) {
      const specifier = match[2];
      if (specifier === undefined) continue;
      found.push({ specifier, line: lineAt(code, match.index + match[0].lastIndexOf(specifier)) });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

function lineAt(code: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (code.charCodeAt(i) === 10) line++;
  return line;
}

/**
 * `source` with every comment replaced by spaces (line breaks kept); strings, templates and regular
 * expressions are stepped over, so a quote or a slash inside them starts nothing.
 */
function blankComments(source: string): string {
  const out = source.split('');
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === "'" || c === '"' || c === '`') i = endOfQuoted(source, i, c);
    else if (c === '/' && (next === '/' || next === '*')) {
      const close = next === '/' ? source.indexOf('\n', i) : source.indexOf('*/', i + 2);
      const stop = close === -1 ? source.length : next === '/' ? close : close + 2;
      for (let j = i; j < stop; j++) if (out[j] !== '\n') out[j] = ' ';
      i = stop;
    } else if (c === '/' && startsExpression(source, i)) i = endOfQuoted(source, i, '/');
    else i++;
  }
  return out.join('');
}

/** The index after the string, template or regular expression that opens at `start` with `quote`. */
function endOfQuoted(source: string, start: number, quote: string): number {
  let inClass = false;
  for (let i = start + 1; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') i++;
    else if (quote === '/' && c === '[') inClass = true;
    else if (quote === '/' && c === ']') inClass = false;
    else if (c === quote && !inClass) return i + 1;
    else if (c === '\n' && quote !== '`') return i;
  }
  return source.length;
}

/** Whether a slash at `index` opens a regular expression rather than dividing. */
function startsExpression(source: string, index: number): boolean {
  let i = index - 1;
  while (i >= 0 && /\s/.test(source[i] ?? '')) i--;
  return i < 0 || '(,=:[!&|?{};+-*%<>~^'.includes(source[i] ?? '');
}
