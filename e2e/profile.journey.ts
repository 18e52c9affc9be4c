/*
 * Takes users through the profile screens in Chinese and English: the details form after a WeChat
 * sign-in, changes to name, e-mail and avatar, feedback with a picture, and logging out. The cases
 * share one harness and its server database, while each opens its own phone and closes its context
 * at the end. Most steps are checked twice, in the interface and in the row the server stored.
 * Because the rows outlive a case, the cases reset them or use values that differ by locale.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_WECHAT_OPENID } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';

const LOCALES = ['zh-CN', 'en-US'] as const;
/**
 * Built from this file's own folder, so the working directory does not matter. The feedback case
 * also compares the upload with this file byte for byte.
 */
const PICTURE = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'ic_product.png');

/**
 * The row shape that `stored` casts to; nothing checks it at run time, so it must match the
 * columns in that query.
 */
interface StoredUser {
  name: string;
  email: string | null;
  avatar: string | null;
}

/**
 * Stops once the terms are agreed to and leaves signing in to the caller, since the cases use
 * different accounts.
 */
async function started(harness: Harness, locale: string): Promise<Phone> {
  const phone = await harness.newPhone(locale);
  await phone.start();
  await phone.agreeToTerms();
  return phone;
}

describe('profile', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it.each(LOCALES)(
    'a WeChat user fills the details form after signing in and reaches home (%s)',
    async (locale) => {
      // The run for the first locale leaves this user completed, with `is_update` at 1. Without
      // the reset, the second run would not meet an unfilled form.
      harness.server.db
        .prepare(
          'UPDATE users SET is_update = 0, sex = NULL, birthday = NULL, phone = NULL, patient_history = NULL WHERE openid = ?',
        )
        .run(DEMO_WECHAT_OPENID);
      const phone = await started(harness, locale);
      const { page } = phone;
      await page.locator('.login-wechat').tap();
      await page.locator('.simulated-consent-continue').tap();
      await page.waitForFunction(() => location.hash === '#/user/detailInfo', undefined, { timeout: 10_000 });
      const form = page.locator('.detail-info');
      // The inputs are found by position: the first is the name, the second the phone number. A
      // new input row ahead of them would shift both.
      await form.locator('.input-row input').first().fill('微信 用户');
      await form.locator('.detail-info-sex-2').tap();
      await form.locator('.input-row input').nth(1).fill('13700001234');

      // Without a birthday the row says it is to be chosen, with an arrow.
      const english = locale.startsWith('en');
      await expect(form.locator('.detail-info-birthday-hint').textContent()).resolves.toBe(
        english ? 'Please select' : '请选择',
      );
      await form.locator('.detail-info-birthday-arrow').waitFor();
      await phone.screenshot(`details-birthday-unset-${locale}`);

      // The picker is a stack entry: the system back closes it and the form stays.
      await form.locator('.detail-info-birthday').tap();
      await page.locator('.birthday-sheet').waitFor();
      await phone.screenshot(`details-birthday-${locale}`);
      await page.goBack();
      await page.locator('.birthday-sheet').waitFor({ state: 'detached' });
      expect(phone.route()).toBe('/user/detailInfo');
      await form.locator('.detail-info-birthday').tap();
      // It opens some years back, where an adult's birthday is, not at today.
      await page.locator('.birthday-sheet-confirm').tap();
      // The Swedish locale writes a date as year-month-day, the form the row shows. The fixed time
      // zone keeps the expected day independent of the machine's own.
      const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
      // Thirty years back on the same day: 2025 gives 1995. A leap year less 30 is not a leap
      // year, so 29 February 2028 would give a day 1998 does not have, and the 28th is expected
      // instead.
      const opened = `${Number(today.slice(0, 4)) - 30}${today.slice(4)}`.replace(/-02-29$/, '-02-28');
      await expect(form.locator('.detail-info-birthday-value').textContent()).resolves.toBe(opened);

      await form.locator('.detail-info-discomfort .adm-switch').tap();
      // The conditions are offered in the interface's language and stored as the server lists them.
      await form.locator('.detail-info-chip', { hasText: english ? 'Myopia' : '近视' }).tap();
      await form.locator('.detail-info-chip', { hasText: english ? 'Astigmatism' : '散光' }).tap();
      await phone.screenshot(`details-form-${locale}`);
      await form.locator('.big-button').tap();
      await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });

      // Read straight from the database after home is reached, so it shows what was saved and not
      // what the form still holds.
      const stored = harness.server.db
        .prepare('SELECT name, sex, birthday, phone, patient_history, is_update FROM users WHERE openid = ?')
        .get(DEMO_WECHAT_OPENID);
      // The same row is expected for both locales: the conditions tapped as "Myopia" and
      // "Astigmatism" are stored under their Chinese names, joined by a comma.
      expect(stored).toEqual({
        name: '微信 用户',
        sex: 2,
        birthday: opened,
        phone: '13700001234',
        patient_history: '近视,散光',
        is_update: 1,
      });
      await phone.context.close();
    },
  );

  it.each(LOCALES)(
    'the demo user changes the name, the e-mail and the avatar, which the "my" page then shows (%s)',
    async (locale) => {
      const phone = await started(harness, locale);
      const { page } = phone;
      await phone.signInAsDemo();
      await phone.openRoute('/user/detail');
      await phone.screenshot(`profile-${locale}`);
      // A function, so each call reads the row as it is then. It looks the user up by phone number
      // because the name and e-mail change during the case.
      const stored = () =>
        harness.server.db
          .prepare('SELECT name, email, avatar FROM users WHERE phone = ?')
          .get(DEMO_ACCOUNT.phone) as StoredUser;

      await page.locator('.user-detail-row-name button').tap();
      await page.waitForFunction(() => location.hash === '#/user/update/name');
      // Both runs rename the same account in the same database; with the locale in the name, the
      // second cannot pass on what the first left behind.
      const name = `Name ${locale}`;
      await page.locator('.update-field .input-row input').fill(name);
      await phone.screenshot(`profile-name-${locale}`);
      await page.locator('.update-field .big-button').tap();
      await page.waitForFunction(() => location.hash === '#/user/detail');
      await expect(page.locator('.user-detail-row-name .setting-item-value').textContent()).resolves.toBe(
        name,
      );
      expect(stored().name).toBe(name);

      // A name longer than its row wraps and the row grows; the caption keeps its one line.
      const longName = `${name} ${'a very long name '.repeat(4)}`.trim();
      await page.locator('.user-detail-row-name button').tap();
      // The text has 78 characters in either locale: 11 for the short name and a blank, four times
      // 17, less the last blank that `trim` drops.
      await page.locator('.update-field .input-row input').fill(longName);
      await page.locator('.update-field .big-button').tap();
      await page.waitForFunction(() => location.hash === '#/user/detail');
      const row = page.locator('.user-detail-row-name');
      // The route can change before the row shows the new name, so the text is awaited before
      // measuring.
      await row.locator('.setting-item-value', { hasText: longName }).waitFor();
      const lines = await row.evaluate((element) => {
        // Lines of a text box: a line of the default line height is about 1.2 times the font size.
        const lineOf = (selector: string) => {
          const text = element.querySelector(selector);
          // A missing caption gives null and fails against 1; a missing value counts as 0 lines
          // and so as not wrapped.
          if (!text) return null;
          const size = Number.parseFloat(getComputedStyle(text).fontSize);
          // At a font size of 16 a line is 19.2 pixels high, so a box of 38 pixels gives 1.98 and
          // rounds to 2 lines.
          return Math.round(text.getBoundingClientRect().height / (size * 1.2));
        };
        const value = element.querySelector('.setting-item-value');
        return {
          caption: lineOf('.setting-item-title'),
          valueWraps: (lineOf('.setting-item-value') ?? 0) > 1,
          cut: value !== null && value.scrollWidth > value.clientWidth + 1,
        };
      });
      expect(lines).toEqual({ caption: 1, valueWraps: true, cut: false });
      await phone.screenshot(`profile-long-name-${locale}`);

      await page.locator('.user-detail-row-email button').tap();
      await page.waitForFunction(() => location.hash === '#/user/update/email');
      const field = page.locator('.update-field .input-row input');
      await field.fill('not an address');
      await page.locator('.update-field .big-button').tap();
      // One pattern holds the message in both languages, so the check does not depend on the
      // locale.
      await page.locator('.app-overlay', { hasText: /邮箱格式不对|Mailbox format is incorrect/ }).waitFor();
      await phone.screenshot(`profile-email-refused-${locale}`);
      // A refused address must leave the user on the form to correct it.
      expect(phone.route()).toBe('/user/update/email');
      const email = `user.${locale.toLowerCase()}@example.com`;
      // Blanks at the ends (a keyboard's autocompletion adds one) are left out of the check and the address sent.
      await field.fill(`  ${email} `);
      await expect(page.locator('.update-field .big-button').getAttribute('data-active')).resolves.toBe(
        'true',
      );
      // Waits for the earlier refusal to go, so that it is neither in the screenshot nor taken for
      // an answer to the new address.
      await page.locator('.app-overlay').waitFor({ state: 'detached' });
      await phone.screenshot(`profile-email-blanks-${locale}`);
      await page.locator('.update-field .big-button').tap();
      await page.waitForFunction(() => location.hash === '#/user/detail');
      await expect(page.locator('.user-detail-row-email .setting-item-value').textContent()).resolves.toBe(
        email,
      );
      expect(stored().email).toBe(email);

      // The details form opened from here loads what the server holds and goes back after a send.
      await page.locator('.user-detail-row-details button').tap();
      await page.waitForFunction(() => location.hash === '#/user/detailInfo');
      // The checked class may sit on the option itself or on an element inside it, so both are
      // accepted.
      await page
        .locator('.detail-info-sex-1 .adm-radio-checked, .detail-info-sex-1.adm-radio-checked')
        .waitFor();
      await expect(page.locator('.detail-info-birthday-value').textContent()).resolves.toBe('1990-01-01');
      // Sent without changes. Opened from the profile, the form returns there, whereas after the
      // WeChat sign-in it leads to home.
      await page.locator('.detail-info .big-button').tap();
      await page.waitForFunction(() => location.hash === '#/user/detail', undefined, { timeout: 10_000 });

      const before = stored().avatar;
      await page.locator('.user-detail-avatar-row').tap();
      await page.locator('.avatar-source-sheet').waitFor();
      await phone.screenshot(`profile-avatar-sheet-${locale}`);
      // Listening starts before the tap; awaited only afterwards, the event could already have
      // passed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.avatar-source-row[data-source="album"]').tap();
      await (await chooser).setFiles(PICTURE);
      await page.locator('.avatar-cropper .reactEasyCrop_CropArea').waitFor();
      await phone.screenshot(`profile-avatar-cropper-${locale}`);
      // The selector leaves out a disabled button, so the tap waits until the cropper can be
      // confirmed.
      await page.locator('.avatar-cropper-confirm:not([disabled])').tap();
      await page.locator('.avatar-cropper').waitFor({ state: 'detached' });
      // Waits for a new address under "/uploads/", so neither the old avatar nor a local preview
      // ends the wait. The old address is passed in because the function runs in the page and
      // cannot see this scope.
      await page.waitForFunction((old) => {
        const src = document.querySelector<HTMLImageElement>('.user-detail-avatar img')?.src;
        return src !== undefined && src !== old && src.includes('/uploads/');
      }, before);
      const avatar = stored().avatar;
      expect(avatar).not.toBe(before);
      // A PNG was chosen, but the cropped avatar is stored as a JPEG under a name of 32 hex
      // digits.
      expect(avatar).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
      const picture = await page.request.get(avatar ?? '');
      expect(picture.headers()['content-type']).toBe('image/jpeg');
      // The picture's transparent rounded corners stay light in the JPEG, not black.
      const corner = await page.evaluate(async (address) => {
        const image = new Image();
        image.src = address;
        // The size is known and the pixels can be drawn only once the image is decoded.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        context?.drawImage(image, 0, 0);
        // One pixel just inside the top left corner, as red, green and blue; the alpha value is
        // dropped.
        return [...(context?.getImageData(1, 1, 1, 1).data ?? [])].slice(0, 3);
      }, avatar ?? '');
      // The darkest of the three channels decides: white gives 255 and passes, black gives 0 and
      // fails.
      expect(Math.min(...corner)).toBeGreaterThan(200);

      await page.goBack();
      await page.waitForFunction(() => location.hash === '#/home');
      // The page behind must show the new picture and name without a reload.
      await expect(page.locator('.my-avatar img').getAttribute('src')).resolves.toBe(avatar);
      await expect(page.locator('.my-name').textContent()).resolves.toBe(longName);
      await phone.screenshot(`profile-my-page-${locale}`);
      await phone.context.close();
    },
  );

  it.each(LOCALES)(
    'the demo user sends feedback with a picture, which the stand-in keeps (%s)',
    async (locale) => {
      const phone = await started(harness, locale);
      const { page } = phone;
      await phone.signInAsDemo();
      await phone.openRoute('/feedback');
      await phone.screenshot(`feedback-empty-${locale}`);
      const text = `眼罩很舒服 ${locale}`;
      // The locale in the text lets the query below find this run's row and not the other's.
      await page.locator('.feedback-text').fill(text);
      // Counted in whole characters, not UTF-16 units: five Chinese characters, a blank and the
      // five of the locale give "11/100".
      await expect(page.locator('.feedback-count').textContent()).resolves.toBe(
        `${Array.from(text).length}/100`,
      );
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.feedback-tile').tap();
      await (await chooser).setFiles(PICTURE);
      await page.locator('.feedback-tile .feedback-photo').waitFor();
      await phone.screenshot(`feedback-filled-${locale}`);
      await page.locator('.feedback .big-button').tap();
      await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });

      const row = harness.server.db
        .prepare('SELECT content, image FROM feedback WHERE content = ?')
        .get(text) as { content: string; image: string | null } | undefined;
      expect(row?.image).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
      const picture = await page.request.get(row?.image ?? '');
      // Feedback pictures are kept exactly as chosen, unlike the avatar, which is cropped and
      // encoded again.
      expect(Buffer.from(await picture.body()).equals(readFileSync(PICTURE))).toBe(true);
      await phone.context.close();
    },
  );

  it.each(LOCALES)(
    'logging out asks first, then leaves the login screen alone on the stack (%s)',
    async (locale) => {
      const phone = await started(harness, locale);
      const { page } = phone;
      await phone.signInAsDemo();
      await phone.openRoute('/user/detail');
      await page.locator('.user-detail-logout .big-button').tap();
      await page.locator('.ui-dialog').waitFor();
      await phone.screenshot(`profile-logout-dialog-${locale}`);
      await page.locator('.ui-dialog-cancel').tap();
      await page.locator('.ui-dialog').waitFor({ state: 'detached' });
      // Cancelling must change nothing: the user is still on the profile and still signed in for
      // the second attempt.
      expect(phone.route()).toBe('/user/detail');

      await page.locator('.user-detail-logout .big-button').tap();
      await page.locator('.ui-dialog-confirm').tap();
      await page.waitForFunction(() => location.hash === '#/login', undefined, { timeout: 10_000 });
      // With nothing under the login screen, the system back leaves the app.
      await page.goBack();
      await page.waitForFunction(() => location.hash === '#/closed', undefined, { timeout: 10_000 });

      // The other stored values stay: a fresh start asks for no consent and opens the login screen.
      await phone.start();
      await page.waitForFunction(() => location.hash === '#/login', undefined, { timeout: 15_000 });
      // Counted once the login screen is reached, so a zero cannot come from looking too early.
      expect(await page.locator('.consent-dialog-confirm').count()).toBe(0);
      await phone.context.close();
    },
  );
});
