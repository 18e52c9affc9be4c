import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_WECHAT_OPENID } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';

const LOCALES = ['zh-CN', 'en-US'] as const;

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
      await form.locator('.input-row input').first().fill('微信 用户');
      await form.locator('.detail-info-sex-2').tap();
      await form.locator('.input-row input').nth(1).fill('13700001234');

      // The picker is a stack entry: the system back closes it and the form stays.
      await form.locator('.detail-info-birthday').tap();
      await page.locator('.birthday-sheet').waitFor();
      await phone.screenshot(`details-birthday-${locale}`);
      await page.goBack();
      await page.locator('.birthday-sheet').waitFor({ state: 'detached' });
      expect(phone.route()).toBe('/user/detailInfo');
      await form.locator('.detail-info-birthday').tap();
      await page.locator('.birthday-sheet-confirm').tap();
      const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
      await expect(form.locator('.detail-info-birthday-value').textContent()).resolves.toBe(today);

      await form.locator('.detail-info-discomfort .adm-switch').tap();
      await form.locator('.detail-info-chip', { hasText: '近视' }).tap();
      await form.locator('.detail-info-chip', { hasText: '散光' }).tap();
      await phone.screenshot(`details-form-${locale}`);
      await form.locator('.big-button').tap();
      await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });

      const stored = harness.server.db
        .prepare('SELECT name, sex, birthday, phone, patient_history, is_update FROM users WHERE openid = ?')
        .get(DEMO_WECHAT_OPENID);
      expect(stored).toEqual({
        name: '微信 用户',
        sex: 2,
        birthday: today,
        phone: '13700001234',
        patient_history: '近视,散光',
        is_update: 1,
      });
      await phone.context.close();
    },
  );
});
