import { type FormEvent, type KeyboardEvent, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { PhoneFieldFace, type PhoneFieldReach } from './PhoneFieldFace';
import type { PhoneFieldHandOver, PhoneInputFieldComponent } from './PhoneInputField';
import type { PhoneCountry, PhoneNumber } from './PhoneNumber';
import type { TextController } from './TextController';

export interface UiPhoneInputFieldProps {
  readonly textController: TextController;
  readonly hintText: string;
  readonly onChanged?: (phone: PhoneNumber) => void;
  readonly onCountryChanged?: (country: PhoneCountry) => void;
}

let picker: Promise<PhoneInputFieldComponent> | null = null;
let loadedPicker: PhoneInputFieldComponent | null = null;

/** The picker's module, fetched once; a failed fetch is tried again at the next touch. */
function loadPicker(): Promise<PhoneInputFieldComponent> {
  picker ??= import('./PhoneInputField').then((module) => {
    loadedPicker = module.default;
    return module.default;
  });
  picker.catch(() => {
    picker = null;
  });
  return picker;
}

/**
 * The picker opens its country search when "+" is typed, and the typed number is lost. Kept from it,
 * "+" starts an international number: the picker takes the country from the dialling code that follows
 * and leaves the national number in the field. (Android reports the key only in the input event.)
 */
function keepPlus(event: KeyboardEvent<HTMLDivElement> | FormEvent<HTMLDivElement>): void {
  const typed = 'key' in event ? event.key : (event.nativeEvent as InputEvent).data;
  if (typed === '+') event.stopPropagation();
}

/**
 * Phone number field with a country picker starting at China. The picker loads when the user first
 * reaches for the field (until then its face takes the number); once loaded, later fields draw it at once.
 */
export function UiPhoneInputFieldPage(props: UiPhoneInputFieldProps) {
  const [Picker, setPicker] = useState(() => loadedPicker);
  const [handOver, setHandOver] = useState<PhoneFieldHandOver | null>(null);
  const face = useRef<HTMLInputElement>(null);
  const reached = useRef<PhoneFieldReach | null>(null);
  const reach = (how: PhoneFieldReach) => {
    const first = reached.current === null;
    if (first || how === 'country') reached.current = how;
    if (!first) return;
    loadPicker().then(
      (component) => {
        const input = face.current;
        if (!input) return;
        const next = {
          reach: reached.current ?? how,
          text: input.value,
          focused: document.activeElement === input,
        };
        // Drawn at once, effects included, so the focus moves from the face to the picker's input in
        // this very task: a phone keeps its keyboard up instead of closing it between the two.
        flushSync(() => {
          setHandOver(next);
          setPicker(() => component);
        });
      },
      () => {
        reached.current = null;
      },
    );
  };
  return (
    <div className="ui-text-field ui-phone-field" onKeyDownCapture={keepPlus} onInputCapture={keepPlus}>
      <img className="ui-text-field-icon" src="assets/images/ic_phone.png" alt="" />
      {Picker ? (
        <Picker {...props} handOver={handOver} />
      ) : (
        <PhoneFieldFace {...props} inputRef={face} onReach={reach} />
      )}
      <span className="ui-phone-field-hint" aria-hidden="true">
        {props.hintText}
      </span>
    </div>
  );
}
