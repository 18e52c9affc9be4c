import { afterEach, beforeEach, expect, type Mock, vi } from 'vitest';
import { loadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { type ApiWorld, startApiWorld } from '../../../../test/api/apiHarness.testing';
import type { PhoneNumber } from '../../../../views/PhoneNumber';
import type { SmsFormLogic } from './SmsFormLogic';

/** What a test types into an SMS-confirmed form; a missing field stays empty, a missing phone untouched. */
export interface SmsFormInput {
  readonly phone?: PhoneNumber | null;
  readonly code?: string;
  readonly password?: string;
  readonly confirm?: string;
}

/** Starts the controller and types the input as the fields would report it. */
export function fillSmsForm<T extends SmsFormLogic>(logic: T, input: SmsFormInput): T {
  logic.onInit();
  if (input.phone) {
    logic.phoneController.setText(input.phone.number);
    logic.onPhoneChanged(input.phone);
  }
  logic.smsCodeController.setText(input.code ?? '');
  logic.passwordController.setText(input.password ?? '');
  logic.confirmController.setText(input.confirm ?? '');
  return logic;
}

/** A stand-in API and a navigator to spy on, new for each test of the file, closed after it. */
export function smsFormWorld(): {
  readonly world: ApiWorld;
  readonly navigator: { back: Mock<(result?: unknown) => void> };
} {
  const current = {} as { world: ApiWorld; navigator: { back: Mock<(result?: unknown) => void> } };
  beforeEach(async () => {
    current.world = await startApiWorld();
    current.navigator = { back: vi.fn() };
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await current.world.close();
  });
  return current;
}

/** The form's own checks refuse `submit` with exactly `error` shown, and nothing reaches the API. */
export async function expectRefused(
  world: ApiWorld,
  logic: SmsFormLogic,
  submit: () => Promise<boolean>,
  error: string,
): Promise<void> {
  const shown = vi.spyOn(loadingOverlay, 'showError');
  await expect(submit()).resolves.toBe(false);
  expect(shown.mock.calls).toEqual([[error]]);
  expect(world.sent).toEqual([]);
  logic.close();
}
