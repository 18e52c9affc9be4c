import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { tr } from '../../../../base/translations/tr';
import { TranslatedWheelLabels } from '../../../../views/TranslatedWheelLabels';

interface Props {
  readonly min: Date;
  readonly max: Date;
  /** The day the wheels show first. */
  readonly start: Date;
  readonly close: (picked?: Date) => void;
}

/** The birthday's date picker, starting at `start`. */
export function BirthdaySheet({ min, max, start, close }: Props) {
  const [value, setValue] = useState(start);
  return (
    <div className="birthday-sheet">
      <div className="birthday-sheet-bar">
        <button type="button" className="birthday-sheet-cancel" onClick={() => close()}>
          {tr('取消')}
        </button>
        <button type="button" className="birthday-sheet-confirm" onClick={() => close(value)}>
          {tr('确认')}
        </button>
      </div>
      <TranslatedWheelLabels>
        <DatePickerView min={min} max={max} value={value} precision="day" onChange={setValue} />
      </TranslatedWheelLabels>
    </div>
  );
}
