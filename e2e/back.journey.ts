/*
 * Checks that a browser back is spent on what is open over a screen before it leaves that screen.
 * The first two tests open the phone field's country list, search it and go back; the third does
 * the same with a tab of the home screen. Each test takes its own phone from one shared harness,
 * and the hash tells whether the route moved.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

/**
 * The predicate runs inside the page and cannot see this closure, so the expected hash travels as
 * an argument.
 */
const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((expected) => location.hash === expected, hash, { timeout: 10_000 });

/** The phone field's country list, once the picker draws it. */
const countryList = (page: Page) => page.locator('.iti__country-list');

/** Waits until the searched list shows first a country whose name holds `name`. */
const firstCountryIs = (page: Page, name: string) =>
  page.waitForFunction(
    (wanted) => {
      // `offsetParent` is null for an item that is not rendered, so items the search has hidden
      // are passed over.
      const shown = [...document.querySelectorAll<HTMLElement>('.iti__country')].find(
        (item) => item.offsetParent !== null,
      );
      // Looks at the name element's first child node alone. With no item shown the chain gives
      // undefined, which keeps the wait going.
      return shown?.querySelector('.iti__country-name')?.firstChild?.textContent?.includes(wanted);
    },
    name,
    { timeout: 10_000 },
  );

/** The values of the form's fields, in order. */
/** What the fields of `form` hold, blanks left out: the phone field spaces its digits once its rules arrive. */
const fieldValues = (page: Page, form: string) =>
  page
    .locator(`${form} input`)
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value.replace(/\s/g, '')));

/** Types into every field of `form` that takes text, so the journey can see nothing typed was lost. */
async function typeEverywhere(page: Page, form: string): Promise<string[]> {
  // Checkboxes are left out because `fill` throws on them.
  const fields = page.locator(`${form} input:not([type="checkbox"])`);
  const count = await fields.count();
  for (let i = 0; i < count; i += 1) {
    const field = fields.nth(i);
    // Each text field gets its own value, the second one `typed-1`, so values swapped between
    // fields would show as well as lost ones.
    await field.fill((await field.getAttribute('type')) === 'tel' ? '13912345678' : `typed-${i}`);
  }
  // Reads the fields back instead of returning the typed strings: the later comparison then covers
  // the same inputs, checkboxes included, with the same blanks removed.
  return fieldValues(page, form);
}

describe('the back button closes what is open first', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('closes the country list before the login, register and forgotten-password screens, keeping what was typed', async () => {
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    await phone.start();
    await phone.agreeToTerms();
    await hashIs(page, '#/login');

    // Each round begins and ends on the login screen. A null `open` stands for login itself, which
    // needs no tap to reach and no second back to leave.
    for (const [screen, open, hash] of [
      ['login', null, '#/login'],
      ['register', '.login-register', '#/register'],
      ['forget-password', '.login-forget', '#/forgetPwd'],
    ] as const) {
      if (open) {
        await page.locator(open).tap();
        await hashIs(page, hash);
      }
      // `#/register` becomes `[data-route="/register"]`, which keeps the locators to this screen's
      // fields even if another screen is still in the document.
      const scope = `[data-route="${hash.slice(1)}"]`;
      const typed = await typeEverywhere(page, scope);
      await page.locator(`${scope} .iti__selected-country`).tap();
      await countryList(page).waitFor();
      if (screen === 'login') {
        // The list names the countries in the interface's language and finds them by those names.
        await page.locator('.iti__search-input').fill('香港');
        await firstCountryIs(page, '香港');
        await phone.screenshot('back-country-list-zh-CN');
      }
      await page.goBack();
      await countryList(page).waitFor({ state: 'hidden' });
      // The list is gone while the hash is unchanged: the back closed the list and not the screen.
      await hashIs(page, hash);
      await expect(fieldValues(page, scope)).resolves.toEqual(typed);
      await phone.screenshot(`back-country-list-closed-${screen}-zh-CN`);
      if (open) {
        await page.goBack();
        await hashIs(page, '#/login');
      }
    }
  });

  it('names and finds the countries in English in an English interface', async () => {
    const phone = await harness.newPhone('en-US');
    const { page } = phone;
    await phone.start();
    await phone.agreeToTerms();
    await hashIs(page, '#/login');
    await page.locator('.login-page .iti__selected-country').tap();
    await page.locator('.iti__search-input').fill('Hong');
    await firstCountryIs(page, 'Hong Kong');
    await phone.screenshot('back-country-list-en-US');
    await page.goBack();
    await countryList(page).waitFor({ state: 'hidden' });
    await hashIs(page, '#/login');
  });

  it('returns from the "my" tab to the home tab before leaving the app', async () => {
    const phone = await harness.newSignedInPhone('zh-CN');
    const { page } = phone;
    await page.locator('.home-tab[data-index="1"]').tap();
    await page.locator('.my-page').waitFor();
    await page.goBack();
    await page.locator('.home-tab[data-index="0"][aria-current="page"]').waitFor();
    await page.locator('.main-device-tile').first().waitFor();
    await hashIs(page, '#/home');
    await phone.screenshot('back-my-tab-to-home-zh-CN');
    // The first back ended on `#/home` with the home tab current, so this second one is the back
    // that reaches `#/closed`.
    await page.goBack();
    await hashIs(page, '#/closed');
  });
});
