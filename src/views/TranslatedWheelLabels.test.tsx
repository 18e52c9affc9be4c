/*
 * Checks that the wheels' Chinese control names come out in the interface language, first through
 * `translatedWheelLabel` alone, then on a `PickerView` drawn inside `TranslatedWheelLabels`. The
 * language is shared module state, so each test sets its own and the clean-up puts it back to
 * null.
 */
import { cleanup, render } from '@testing-library/react';
import { PickerView } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../base/translations/currentLanguage';
import { TranslatedWheelLabels, translatedWheelLabel } from './TranslatedWheelLabels';

afterEach(() => {
  cleanup();
  setCurrentLanguage(null);
});

describe('the wheels’ hidden controls', () => {
  // "active" matches no pattern and gives null, while a wheel's name in zh_CN comes back
  // unchanged.
  it.each([
    ['en_US', '当前选择的是：20', 'Selected: 20'],
    ['en_US', '选择上一项：19', 'Select the previous item: 19'],
    ['en_US', '没有下一项', 'No next item'],
    ['zh_HK', '选择下一项：2026', '選擇下一項：2026'],
    ['zh_CN', '当前选择的是：20', '当前选择的是：20'],
    ['en_US', 'active', null],
  ])('in %s, %j is named %j', (tag, label, named) => {
    setCurrentLanguage(tag);
    expect(translatedWheelLabel(label)).toBe(named);
  });

  it('are named in the interface language as the wheel draws them and after a change', async () => {
    setCurrentLanguage('en_US');
    const minutes = [1, 2, 3].map((n) => ({ label: String(n), value: n }));
    const view = (value: number) => (
      <TranslatedWheelLabels>
        <PickerView columns={[minutes]} value={[value]} />
      </TranslatedWheelLabels>
    );
    const { container, rerender } = render(view(2));
    const labels = () =>
      [...container.querySelectorAll('[role="button"], [role="text"]')].map((e) =>
        e.getAttribute('aria-label'),
      );
    await expect
      .poll(labels)
      .toEqual(['Selected: 2', 'Select the previous item: 1', 'Select the next item: 3']);
    // The new names are rewritten by a MutationObserver, which runs after the change, hence the
    // polling. 3 is the last value, so no next item is left.
    rerender(view(3));
    await expect.poll(labels).toEqual(['Selected: 3', 'Select the previous item: 2', 'No next item']);
  });
});
