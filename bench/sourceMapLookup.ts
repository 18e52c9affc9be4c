/** The fields of a source map (version 3) the lookup reads. */
export interface SourceMapFile {
  readonly sources: readonly (string | null)[];
  readonly mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS = new Map([...BASE64].map((c, i) => [c, i]));

/** The signed numbers of one mapping segment (base64 VLQ: 5 bits a digit, the sign in the lowest bit). */
export function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGITS.get(c);
    if (digit === undefined) throw new Error(`not a source-map digit: ${c}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** Generated column where a segment starts, and the index of its original source (-1: none). */
type Segment = readonly [column: number, source: number];

/** Which original source each position of a generated file comes from. */
export class SourceMapLookup {
  private readonly lines: Segment[][] = [];

  constructor(private readonly map: SourceMapFile) {
    let source = 0;
    for (const line of map.mappings.split(';')) {
      const segments: Segment[] = [];
      let column = 0;
      for (const text of line.split(',')) {
        if (text === '') continue;
        const [columnStep = 0, sourceStep] = decodeSegment(text);
        column += columnStep;
        if (sourceStep === undefined) segments.push([column, -1]);
        else {
          source += sourceStep;
          segments.push([column, source]);
        }
      }
      this.lines.push(segments);
    }
  }

  /**
   * The original source of the generated position (0-based line and column, as DevTools reports a
   * function's start): the last segment at or before it on its line, else the last one of an earlier
   * line; null where nothing is mapped.
   */
  sourceAt(line: number, column: number): string | null {
    const segment = this.segmentAt(line, column);
    return segment === undefined || segment[1] < 0 ? null : (this.map.sources[segment[1]] ?? null);
  }

  private segmentAt(line: number, column: number): Segment | undefined {
    const segments = this.lines[line] ?? [];
    let low = 0;
    let high = segments.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((segments[mid]?.[0] ?? 0) <= column) low = mid + 1;
      else high = mid;
    }
    if (low > 0) return segments[low - 1];
    for (let l = Math.min(line, this.lines.length) - 1; l >= 0; l--) {
      const earlier = this.lines[l] ?? [];
      if (earlier.length > 0) return earlier[earlier.length - 1];
    }
    return undefined;
  }
}
