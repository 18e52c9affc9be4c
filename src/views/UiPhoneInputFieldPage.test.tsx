import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextController } from './TextController';

afterEach(cleanup);

/** The field's modules as a fresh start of the app has them: the picker not loaded yet. */
async function freshModules() {
  vi.resetModules();
  const [{ UiPhoneInputFieldPage }, { intlTelInput }] = await Promise.all([
    import('./UiPhoneInputFieldPage'),
    import('@intl-tel-input/react'),
  ]);
  return { UiPhoneInputFieldPage, intlTelInput };
}

/** The number input the field shows first: the picker's face, there before anything loads. */
function faceInput(container: HTMLElement): HTMLInputElement {
  const found = container.querySelector<HTMLInputElement>('input[type="tel"]');
  if (!found || !container.textContent?.includes('+86')) throw new Error('no phone field drawn');
  return found;
}

/** The picker's own number input, once it has taken over from the face. */
async function pickerInput(container: HTMLElement): Promise<HTMLInputElement> {
  return waitFor(
    () => {
      const found = container.querySelector<HTMLInputElement>('input[data-intl-tel-input-id]');
      if (!found) throw new Error('the picker has not taken over yet');
      return found;
    },
    { timeout: 10_000 },
  );
}

// The picker's modules load on first touch: compiling them is CPU work that takes seconds on a busy
// machine, so the cases get more than their waits for it.
const LOADS_MODULES = { timeout: 20_000 };

describe('UiPhoneInputFieldPage', LOADS_MODULES, () => {
  it('takes a number before the picker loads, then hands it over and reads it with the number rules', async () => {
    const { UiPhoneInputFieldPage, intlTelInput } = await freshModules();
    const onChanged = vi.fn();
    const controller = new TextController();
    const { container } = render(
      <UiPhoneInputFieldPage textController={controller} hintText="请输入手机号" onChanged={onChanged} />,
    );
    const face = faceInput(container);
    expect(face.getAttribute('inputmode')).toBe('tel');
    expect(face.placeholder).toBe('请输入手机号');
    expect(container.querySelector('input[data-intl-tel-input-id]')).toBeNull();
    act(() => face.focus());
    fireEvent.change(face, { target: { value: '0138 0013 8000' } });
    expect(controller.text).toBe('0138 0013 8000');
    // Before the rules arrive a number is its digits; with them the trunk prefix goes.
    expect(onChanged).toHaveBeenLastCalledWith({
      countryISOCode: 'CN',
      countryCode: '+86',
      number: '013800138000',
    });
    expect(intlTelInput.utils).toBeUndefined();
    const input = await pickerInput(container);
    expect(input.value).toBe('0138 0013 8000');
    expect(document.activeElement).toBe(input);
    expect(container.querySelectorAll('input[type="tel"]')).toHaveLength(1);
    await waitFor(() =>
      expect(onChanged).toHaveBeenLastCalledWith({
        countryISOCode: 'CN',
        countryCode: '+86',
        number: '13800138000',
      }),
    );
    await waitFor(() => expect(intlTelInput.utils).toBeDefined());
    fireEvent.change(input, { target: { value: '123' } });
    expect(controller.text).toBe('123');
  });

  it('opens the searchable country list when the first touch is the country button', async () => {
    const { UiPhoneInputFieldPage } = await freshModules();
    const { container } = render(<UiPhoneInputFieldPage textController={new TextController()} hintText="" />);
    faceInput(container);
    expect(document.querySelector('input[type="search"]')).toBeNull();
    const button = container.querySelector<HTMLButtonElement>('.iti__selected-country');
    fireEvent.click(button as HTMLButtonElement);
    await pickerInput(container);
    await waitFor(() => {
      const search = document.querySelector<HTMLInputElement>('input[type="search"]');
      expect(search?.placeholder).toBe('Search');
      expect(search?.closest('.iti__country-selector')?.classList.contains('iti__hide')).toBe(false);
    });
  });

  it('draws the picker at once in a later field, the first having loaded it', async () => {
    const { UiPhoneInputFieldPage } = await freshModules();
    const first = render(<UiPhoneInputFieldPage textController={new TextController()} hintText="" />);
    fireEvent.pointerDown(faceInput(first.container));
    await pickerInput(first.container);
    first.unmount();
    const { container } = render(<UiPhoneInputFieldPage textController={new TextController()} hintText="" />);
    expect(container.querySelector('input[data-intl-tel-input-id]')).not.toBeNull();
  });
});
