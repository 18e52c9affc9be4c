/*
 * Shows a date picker that can be turned by touch or by keyboard and returns the chosen day
 * through `close`. Both ways of turning write the same state, so the wheels, the spoken value text
 * and the confirmed day agree. A keyboard step is computed from the current day and then limited
 * to the range; with a maximum of 2010-06-15, one day further stays on 2010-06-15.
 */
import { DatePickerView } from 'antd-mobile';
import { addDays, addMonths, addYears, min as earliest, format, max as latest } from 'date-fns';
import { useState } from 'react';
import { usePopupTitleId } from '../../../../app/navigator/popupTitle';
import { tr } from '../../../../base/translations/tr';
import { KeyboardWheel, type WheelStepSize } from '../../../../views/KeyboardWheel';
import { TranslatedWheelLabels } from '../../../../views/TranslatedWheelLabels';

interface Props {
  readonly min: Date;
  readonly max: Date;
  /** The day the wheels show first. */
  readonly start: Date;
  /**
   * Called without a day on cancel and with the current one on confirm.
   */
  readonly close: (picked?: Date) => void;
}

/** A day for the arrows, a month for the page keys, a year for the page keys with Shift. */
const STEPS: Readonly<Record<WheelStepSize, (day: Date, amount: number) => Date>> = {
  item: addDays,
  page: addMonths,
  bigPage: addYears,
};

/** The birthday's date picker, starting at `start`. */
export function BirthdaySheet({ min, max, start, close }: Props) {
  // `start` counts for the first render; a later change of the prop does not move the wheels.
  const [value, setValue] = useState(start);
  return (
    <div className="birthday-sheet">
      <div className="birthday-sheet-bar">
        <button type="button" className="birthday-sheet-cancel" onClick={() => close()}>
          {tr('取消')}
        </button>
        <span id={usePopupTitleId()} className="birthday-sheet-title">
          {tr('生日')}
        </span>
        <button type="button" className="birthday-sheet-confirm" onClick={() => close(value)}>
          {tr('确认')}
        </button>
      </div>
      <TranslatedWheelLabels>
        <KeyboardWheel
          label={tr('生日')}
          valueText={format(value, 'yyyy-MM-dd')}
          onStep={(direction, size) =>
            setValue(earliest([max, latest([min, STEPS[size](value, direction)])]))
          }
        >
          <DatePickerView min={min} max={max} value={value} precision="day" onChange={setValue} />
        </KeyboardWheel>
      </TranslatedWheelLabels>
    </div>
  );
}
