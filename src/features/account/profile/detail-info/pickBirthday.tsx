import type { Navigator } from '../../../../app/navigator/Navigator';
import { BirthdaySheet } from './BirthdaySheet';
import type { BirthdayRange } from './DetailInfoLogic';

/** Shows the birthday picker as a sheet on the navigator's stack, so the back button closes it first. */
export async function pickBirthday(
  navigator: Pick<Navigator, 'showBottomSheet'>,
  range: BirthdayRange,
): Promise<Date | null> {
  const picked = await navigator.showBottomSheet<Date>(({ close }) => (
    <BirthdaySheet min={range.min} max={range.max} start={range.start} close={close} />
  ));
  return picked ?? null;
}
