import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { usePopupTitleId } from '../../../../app/navigator/popupTitle';
import { tr } from '../../../../base/translations/tr';

interface Props {
  readonly min: Date;
  readonly max: Date;
  readonly close: (picked?: Date) => void;
}

/** The birthday's date picker, starting at the latest day it allows. */
export function BirthdaySheet({ min, max, close }: Props) {
  const [value, setValue] = useState(max);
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
      <DatePickerView min={min} max={max} value={value} precision="day" onChange={setValue} />
    </div>
  );
}
