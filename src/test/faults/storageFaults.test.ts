import { describe, expect, it } from 'vitest';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import { maskVisitsPerCase, USES } from './maskVisits.testing';

// Faults of the phone's storage while the uses of a history transfer are stored (the world of
// `maskVisitsPerCase`: the app's real sql.js database, its image kept in a snapshot store as the browser
// build keeps it). The mask forgets a use once it has sent it, so each case ends with every use
// stored once, in the database and in its saved image, and on the server once.

const at = maskVisitsPerCase();

const CASE_TIMEOUT = { timeout: 60_000 };

async function untilAllKept(): Promise<void> {
  await at.untilAllUploaded();
  expect(await at.savedCount()).toBe(USES);
}

describe('faults of storage during a history transfer', CASE_TIMEOUT, () => {
  it('the database refuses two inserts: the uses are stored again, each once', async () => {
    at.opener.faults.inserts = 2;
    at.visit();
    await untilAllKept();
    expect(at.opener.faults.inserts).toBe(0);
  });

  it('the image cannot be saved (storage quota) after the change was made in memory: no use is doubled', async () => {
    at.snapshots.refuseSaves = 3;
    at.visit();
    await untilAllKept();
    expect(at.snapshots.refuseSaves).toBe(0);
  });

  it('inserts land but report failure: storing them again keeps the first row', async () => {
    at.opener.faults.landedInserts = 2;
    at.visit();
    await untilAllKept();
    expect(at.opener.faults.landedInserts).toBe(0);
  });

  it('the database refuses the whole series and the user leaves: the next visit stores and sends every use', async () => {
    at.opener.faults.inserts = Number.POSITIVE_INFINITY;
    const first = at.visit();
    await at.time.until(() => expect(at.onMask()).toBe(0));
    await at.time.until(() => expect(at.world.preferences.getString('held_eye_runs')).not.toBeNull());
    expect(loadingOverlay.content?.kind).not.toBe('error');
    first.logic.close();
    expect(await at.localCount()).toBe(0);

    at.opener.faults.inserts = 0;
    at.visit();
    await untilAllKept();
    expect(at.world.preferences.getString('held_eye_runs')).toBeNull();
  });

  it('the database and the preference store refuse every write: the user is told; once storage recovers nothing is missing', async () => {
    at.opener.faults.inserts = Number.POSITIVE_INFINITY;
    at.world.preferences.storage.failWrites = true;
    const { logic } = at.visit();
    await at.time.until(() =>
      expect(loadingOverlay.content).toEqual({ kind: 'error', text: 'Some usage data could not be saved' }),
    );
    expect([at.onMask(), await at.localCount()]).toEqual([0, 0]);

    at.opener.faults.inserts = 0;
    at.world.preferences.storage.failWrites = false;
    logic.stopDevice();
    await untilAllKept();
  });
});
