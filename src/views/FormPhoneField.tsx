import { tr } from '../base/translations/tr';
import type { PhoneCountry, PhoneNumber } from './PhoneNumber';
import type { TextController } from './TextController';
import { UiPhoneInputFieldPage } from './UiPhoneInputFieldPage';

/** The screen logic a form's phone field reports to. */
export interface PhoneFieldOwner {
  readonly phoneController: TextController;
  /** The field's last report; null until it first reports a number. */
  readonly phoneNumber: PhoneNumber | null;
  onPhoneChanged(phone: PhoneNumber): void;
  onCountryChanged(country: PhoneCountry): void;
}

/** The phone field of a sign-in or SMS-code form, asking for a phone number and reporting to `logic`. */
export function FormPhoneField({ logic }: { readonly logic: PhoneFieldOwner }) {
  return (
    <UiPhoneInputFieldPage
      textController={logic.phoneController}
      hintText={tr('请输入手机号')}
      onChanged={(phone) => logic.onPhoneChanged(phone)}
      onCountryChanged={(country) => logic.onCountryChanged(country)}
    />
  );
}
