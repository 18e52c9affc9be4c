/**
 * Types the start-up size check: the index page and the manifest of a build name the files,
 * measureStartup reads and gzips them, and withinBudget and startupSummary judge the total.
 */
export const STARTUP_BUDGET_KB: number;

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  /**
   * Keys into the manifest, not file names: '_react.js' leads to 'assets/react.js'.
   */
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface StartupFile {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}
export interface StartupSize {
  readonly files: readonly StartupFile[];
  readonly raw: number;
  readonly gzip: number;
}

export function pageScripts(html: string): string[];
export function staticClosure(manifest: Manifest): string[];
export function measureStartup(outDir: string): StartupSize;
export function buildForMeasuring(root: string, outDir: string): Promise<void>;
/**
 * The comparison is strict: a size equal to the budget is over it.
 */
export function withinBudget(size: StartupSize, budgetKb?: number): boolean;
export function startupSummary(size: StartupSize, budgetKb?: number): string;
