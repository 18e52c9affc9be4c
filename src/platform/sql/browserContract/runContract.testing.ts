// Runs the SqlDatabase contract against the browser build's adapter (sql.js kept in IndexedDB).
// "?phase=write" also stores rows under "kept.db"; "?phase=read" (after a reload) reads them back.
import { browserSqlOpener } from '../browserSqlOpener';
import { sqlDatabaseRules } from '../sqlDatabaseContract.testing';

interface RuleResult {
  readonly name: string;
  readonly error: string | null;
}

declare global {
  interface Window {
    /**
     * Stays undefined until the phase has finished, which is the signal the driving test waits
     * for.
     */
    __contract?: RuleResult[];
  }
}

/**
 * Turns a failure into a result, so that one failing rule doesn't stop those after it.
 */
async function outcome(name: string, run: () => Promise<void>): Promise<RuleResult> {
  try {
    await run();
    return { name, error: null };
  } catch (error) {
    return { name, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The rules need empty databases and the names repeat from run to run, so this phase expects a
 * browser profile with nothing stored yet.
 */
async function writePhase(): Promise<RuleResult[]> {
  const opener = browserSqlOpener();
  const results: RuleResult[] = [];
  for (const [index, rule] of sqlDatabaseRules.entries()) {
    let count = 0;
    // Index and count give each open its own name, such as rule-3-1.db for the first open of the
    // fourth rule.
    results.push(await outcome(rule.name, () => rule.run(() => opener.open(`rule-${index}-${++count}.db`))));
  }
  results.push(
    await outcome('stores rows for the next page load', async () => {
      const db = await opener.open('kept.db');
      await db.exec('CREATE TABLE kept (n INTEGER)');
      await db.run('INSERT INTO kept VALUES (?)', [1]);
      await db.batch([{ sql: 'INSERT INTO kept VALUES (?)', params: [2] }]);
    }),
  );
  return results;
}

async function readPhase(): Promise<RuleResult[]> {
  return [
    await outcome('finds the rows of the previous page load', async () => {
      const rows = await browserSqlOpener()
        .open('kept.db')
        .then((db) => db.query('SELECT n FROM kept ORDER BY n'));
      // Compared as text, so a missing, extra or reordered row fails.
      if (JSON.stringify(rows) !== '[{"n":1},{"n":2}]') throw new Error(`rows: ${JSON.stringify(rows)}`);
    }),
  ];
}

/**
 * Any value but "read", a missing one included, runs the write phase.
 */
const phase = new URLSearchParams(location.search).get('phase');
void (phase === 'read' ? readPhase() : writePhase()).then((results) => {
  window.__contract = results;
});
