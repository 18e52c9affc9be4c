import type { Navigator } from '../../../../app/navigator/Navigator';
import { BirthdaySheet } from './BirthdaySheet';

/** Shows the birthday picker as a sheet on the navigator's stack, so the back button closes it first. */
export async function pickBirthday(
  navigator: Pick<Navigator, 'showBottomSheet'>,
  range: { readonly min: Date; readonly max: Date },
): Promise<Date | null> {
  const picked = await navigator.showBottomSheet<Date>(({ close }) => (
    <BirthdaySheet min={range.min} max={range.max} close={close} />
  ));
  return picked ?? null;
}
