import { intlTelInput } from '@intl-tel-input/react';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextController } from './TextController';
import { UiPhoneInputFieldPage } from './UiPhoneInputFieldPage';

afterEach(cleanup);

async function loadedField(container: HTMLElement): Promise<HTMLInputElement> {
  return waitFor(
    () => {
      const found = container.querySelector<HTMLInputElement>('input[type="tel"]:not([disabled])');
      // The field and its country label are drawn once the phone-number library has loaded.
      if (!found || !container.textContent?.includes('+86')) throw new Error('phone field not loaded yet');
      return found;
    },
    { timeout: 5000 },
  );
}

// The field's modules load on first render and its number rules on first touch: compiling them is CPU
// work that takes seconds on a busy machine, so the cases get more than their waits for it.
const LOADS_MODULES = { timeout: 15_000 };

describe('UiPhoneInputFieldPage', LOADS_MODULES, () => {
  it('fetches the number rules only once the field is touched, then reads what was typed with them', async () => {
    const onChanged = vi.fn();
    const { container } = render(
      <UiPhoneInputFieldPage textController={new TextController()} hintText="" onChanged={onChanged} />,
    );
    const input = await loadedField(container);
    expect(intlTelInput.utils).toBeUndefined();
    fireEvent.change(input, { target: { value: '0138 0013 8000' } });
    // Before the rules arrive a number is its digits; with them the trunk prefix goes.
    expect(onChanged).toHaveBeenLastCalledWith({
      countryISOCode: 'CN',
      countryCode: '+86',
      number: '013800138000',
    });
    await waitFor(() =>
      expect(onChanged).toHaveBeenLastCalledWith({
        countryISOCode: 'CN',
        countryCode: '+86',
        number: '13800138000',
      }),
    );
    await waitFor(() => expect(intlTelInput.utils).toBeDefined());
  });

  it('starts at China, offers a searchable picker and reports the full number on every change', async () => {
    const onChanged = vi.fn();
    const controller = new TextController();
    const { container } = render(
      <UiPhoneInputFieldPage textController={controller} hintText="请输入手机号" onChanged={onChanged} />,
    );
    const input = await loadedField(container);
    expect(input.getAttribute('inputmode')).toBe('tel');
    expect(input.placeholder).toBe('请输入手机号');
    expect(container.querySelector<HTMLInputElement>('input[type="search"]')?.placeholder).toBe(
      'Search country',
    );
    fireEvent.change(input, { target: { value: '123' } });
    expect(controller.text).toBe('123');
    expect(onChanged).toHaveBeenLastCalledWith({ countryISOCode: 'CN', countryCode: '+86', number: '123' });
  });
});
