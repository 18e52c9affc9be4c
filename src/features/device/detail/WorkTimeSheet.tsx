/*
 * Lets the user pick a whole number of minutes on a wheel and hands the choice back through close.
 * One state value holds the current choice: the touch wheel and the keyboard steps both write it,
 * and the confirm button passes on whatever was written last.
 */
import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { usePopupTitleId } from '../../../app/navigator/popupTitle';
import { tr } from '../../../base/translations/tr';
import { KeyboardWheel } from '../../../views/KeyboardWheel';
import { TranslatedWheelLabels } from '../../../views/TranslatedWheelLabels';

/**
 * Both the length of the list and the upper bound of a keyboard step. A page step up from 55 gives
 * 65 and is held at 60; a page step down from 5 gives -5 and is held at 1.
 */
const MAX_MINUTES = 60;
/**
 * The index starts at 0, so i + 1 makes the entries run from 1 to 60.
 */
const WORK_MINUTES = Array.from({ length: MAX_MINUTES }, (_, i) => ({ label: String(i + 1), value: i + 1 }));
/** Minutes a page key moves the wheel by. */
const PAGE_MINUTES = 10;

interface Props {
  /** The minutes set now, where the wheel starts. */
  readonly minutes: number;
  /**
   * Called with no argument on cancel, so the caller can tell it from a confirmed number.
   */
  readonly close: (minutes?: number) => void;
}

/** The work-time wheel, 1 to 60 minutes, shown as a bottom sheet of the navigator. */
export function WorkTimeSheet({ minutes, close }: Props) {
  // The prop only seeds the state; a later change of it does not move an open wheel.
  const [value, setValue] = useState<number>(minutes);
  return (
    <div className="work-time-sheet">
      <div className="work-time-sheet-bar">
        <button type="button" className="work-time-sheet-cancel" onClick={() => close()}>
          {tr('取消')}
        </button>
        <span id={usePopupTitleId()} className="work-time-sheet-title">
          {tr('选择工作时间(分钟)')}
        </span>
        <button type="button" className="work-time-sheet-confirm" onClick={() => close(value)}>
          {tr('确定')}
        </button>
      </div>
      <TranslatedWheelLabels>
        <KeyboardWheel
          label={tr('选择工作时间(分钟)')}
          valueText={`${value}${tr('分钟')}`}
          onStep={(direction, size) =>
            setValue(
              Math.min(MAX_MINUTES, Math.max(1, value + direction * (size === 'item' ? 1 : PAGE_MINUTES))),
            )
          }
        >
          <PickerView
            columns={[WORK_MINUTES]}
            value={[value]}
            onChange={(picked) => {
              // The picker can report null for a column, which must not replace the number held.
              if (typeof picked[0] === 'number') setValue(picked[0]);
            }}
          />
        </KeyboardWheel>
      </TranslatedWheelLabels>
    </div>
  );
}
