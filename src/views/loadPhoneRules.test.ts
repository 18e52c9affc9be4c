/*
 * Checks the second reading of a phone number before it is sent. The module under test keeps its
 * parser promise in module state, so each test imports a new copy, hands it a fake field owner and
 * looks at what was reported back. Replacing the parser's module simulates a fetch that never ends
 * or fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhoneFieldOwner } from './FormPhoneField';
import type { PhoneNumber } from './PhoneNumber';
import { REPORTS_BEFORE_PARSER } from './reportsBeforeParser.testing';
import { TextController } from './TextController';

/** A screen as the phone field reports to it: the text typed and the last report. */
function screen(typed: string, reported: PhoneNumber | null) {
  // Holds only what arrives through onPhoneChanged; the initial report is not in it.
  const reports: PhoneNumber[] = [];
  const owner = {
    phoneController: new TextController(typed),
    phoneNumber: reported,
    onPhoneChanged(phone: PhoneNumber) {
      // The code under test takes the owner's phoneNumber after its wait, so a report has to
      // update it as well as be recorded.
      owner.phoneNumber = phone;
      reports.push(phone);
    },
    onCountryChanged() {},
  } satisfies PhoneFieldOwner;
  return { owner, reports };
}

/** The module as a fresh start of the app has it: no parser fetched yet. */
async function freshRules() {
  // Drops the cached modules, so the import below runs the module again with no parser stored.
  vi.resetModules();
  return import('./loadPhoneRules');
}

afterEach(() => {
  // Resetting modules does not remove a mock, so it would carry over into the next test.
  vi.doUnmock('./nationalDigits');
});

describe('reportWithPhoneRules', () => {
  it.each(REPORTS_BEFORE_PARSER)(
    'reads %s again as the parser does',
    async (_case, { typed, reported, national }) => {
      const { reportWithPhoneRules } = await freshRules();
      const { owner, reports } = screen(typed, reported);
      await expect(reportWithPhoneRules(owner)).resolves.toBe(true);
      // One report, with only the number changed: "+852 6123 4567" goes from 85261234567 to
      // 61234567 while the country fields stay.
      expect(reports).toEqual([{ ...reported, number: national }]);
    },
  );

  it('reads the last report when the field reported again during the wait, and reports nothing already read', async () => {
    const { reportWithPhoneRules } = await freshRules();
    const { owner, reports } = screen('+86 138', {
      countryISOCode: 'CN',
      countryCode: '+86',
      number: '86138',
    });
    // Not awaited yet: the call is waiting for the parser while the next two lines change the text
    // and the report. Reading the old text would give 138.
    const settled = reportWithPhoneRules(owner);
    owner.phoneController.setText('+8613800138000');
    owner.onPhoneChanged({ countryISOCode: 'CN', countryCode: '+86', number: '8613800138000' });
    await settled;
    expect(owner.phoneNumber).toEqual({ countryISOCode: 'CN', countryCode: '+86', number: '13800138000' });
    // Forgets the reports so far; the next call reads 13800138000 again, finds it equal to the
    // last report and stays silent.
    reports.length = 0;
    await reportWithPhoneRules(owner);
    expect(reports).toEqual([]);
  });

  it('waits for nothing while no number was reported', async () => {
    // This import never settles, so the test would time out if the call waited for the parser.
    vi.doMock('./nationalDigits', () => new Promise(() => {}));
    const { reportWithPhoneRules } = await freshRules();
    const { owner, reports } = screen('', null);
    await expect(reportWithPhoneRules(owner)).resolves.toBe(true);
    expect(reports).toEqual([]);
  });

  it('answers false and reports nothing when the parser cannot be fetched; the next call fetches it again', async () => {
    vi.doMock('./nationalDigits', () => {
      throw new Error('offline');
    });
    const { reportWithPhoneRules } = await freshRules();
    const { owner, reports } = screen('+8613800138000', {
      countryISOCode: 'CN',
      countryCode: '+86',
      number: '8613800138000',
    });
    await expect(reportWithPhoneRules(owner)).resolves.toBe(false);
    expect(reports).toEqual([]);
    vi.doUnmock('./nationalDigits');
    // Same module copy as before: this succeeds only because the failed promise was discarded
    // instead of being kept for later calls.
    await expect(reportWithPhoneRules(owner)).resolves.toBe(true);
    expect(owner.phoneNumber?.number).toBe('13800138000');
  });
});
