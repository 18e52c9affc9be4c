import IntlTelInput, { type IntlTelInputRef } from '@intl-tel-input/react';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { typedDigits } from './asciiDigits';
import { loadPhoneRules, type NationalDigits, phoneUtilsOnFirstTouch } from './loadPhoneRules';
import { countryButtonLabel, type PhoneFieldReach } from './PhoneFieldFace';
import { DEFAULT_PHONE_COUNTRY, type PhoneCountry } from './PhoneNumber';
import type { UiPhoneInputFieldProps } from './UiPhoneInputFieldPage';

/** How the picker takes over from the field's face: what the user reached for, what the face shows, and whether it had the focus. */
export interface PhoneFieldHandOver {
  readonly reach: PhoneFieldReach;
  /** The face's text as shown (a "+" typed there reaches no change handler). */
  readonly text: string;
  readonly focused: boolean;
}

interface PhoneInputFieldProps extends UiPhoneInputFieldProps {
  readonly handOver?: PhoneFieldHandOver | null;
}

export type PhoneInputFieldComponent = ComponentType<PhoneInputFieldProps>;

function countryOf(ref: IntlTelInputRef | null): PhoneCountry {
  const country = ref?.getInstance()?.getSelectedCountry();
  if (!country) return DEFAULT_PHONE_COUNTRY;
  return { isoCode: country.iso2.toUpperCase(), dialCode: `+${country.dialCode}`, name: country.name };
}

/** Puts `text` in the input as typing would, so that the picker and React's change handler both read it. */
function typeInto(input: HTMLInputElement, text: string): void {
  // React tracks the value its own setter writes; the prototype's setter leaves the change for it to see.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The phone field's inner part, loaded on demand: it carries the country list and the flags. */
const PhoneInputField = observer(function PhoneInputField({
  textController,
  hintText,
  onChanged,
  onCountryChanged,
  handOver,
}: PhoneInputFieldProps) {
  const ref = useRef<IntlTelInputRef>(null);
  // The number rules load when the field is first touched; until then a number is its digits.
  const [rules, setRules] = useState<{ nationalDigits: NationalDigits } | null>(null);
  const reachForRules = () => {
    if (!rules)
      void loadPhoneRules().then(
        (nationalDigits) => setRules({ nationalDigits }),
        () => {},
      );
  };
  const report = (national: string) => {
    const country = countryOf(ref.current);
    onChanged?.({
      countryISOCode: country.isoCode,
      countryCode: country.dialCode,
      number: rules ? rules.nationalDigits(national, country.isoCode) : typedDigits(national),
    });
  };
  // Runs after the picker's own mount effect has built it. What was typed on the face is typed again
  // here (a "+" number picks its country), then the focus or the country list follows the user's reach.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the picker takes over
  useEffect(() => {
    const input = ref.current?.getInput();
    const picker = ref.current?.getInstance();
    if (!handOver || !input || !picker) return;
    if (handOver.text !== '') typeInto(input, handOver.text);
    if (handOver.reach === 'country') picker.openCountrySelector();
    else if (handOver.focused) {
      input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    }
  }, []);
  // What was typed before the rules arrived is read again by them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the rules arrive
  useEffect(() => {
    if (rules && textController.text !== '') report(textController.text);
  }, [rules]);
  return (
    <IntlTelInput
      ref={ref}
      initialCountry="cn"
      loadUtils={phoneUtilsOnFirstTouch}
      onOpenCountrySelector={reachForRules}
      separateDialCode
      countrySearch
      formatAsYouType={false}
      strictMode={false}
      uiTranslations={{
        searchPlaceholder: 'Search country',
        // biome-ignore lint/suspicious/noTemplateCurlyInString: the picker's own placeholders, filled in by it
        selectedCountryAriaLabel: countryButtonLabel('${countryName}', '${dialCode}'),
      }}
      onChangeCountry={() => {
        onCountryChanged?.(countryOf(ref.current));
        report(textController.text);
      }}
      inputProps={{
        placeholder: hintText,
        inputMode: 'tel',
        onFocus: reachForRules,
        onChange: (e) => {
          reachForRules();
          textController.setText(e.target.value);
          report(e.target.value);
        },
      }}
    />
  );
});

export default PhoneInputField;
