import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextController } from './TextController';
import { UiPhoneInputFieldPage } from './UiPhoneInputFieldPage';

afterEach(cleanup);

describe('UiPhoneInputFieldPage', () => {
  it('starts at China, offers a searchable picker and reports the full number on every change', async () => {
    const onChanged = vi.fn();
    const controller = new TextController();
    const { container } = render(
      <UiPhoneInputFieldPage textController={controller} hintText="请输入手机号" onChanged={onChanged} />,
    );
    const input = await waitFor(
      () => {
        const found = container.querySelector<HTMLInputElement>('input[type="tel"]:not([disabled])');
        // The field and its country label are drawn once the phone-number library has loaded.
        if (!found || !container.textContent?.includes('+86')) throw new Error('phone field not loaded yet');
        return found;
      },
      { timeout: 5000 },
    );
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
