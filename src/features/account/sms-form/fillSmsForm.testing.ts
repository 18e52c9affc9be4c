import type { PhoneNumber } from '../../../views/PhoneNumber';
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
