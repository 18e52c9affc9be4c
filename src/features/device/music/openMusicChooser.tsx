import type { Navigator } from '../../../app/navigator/Navigator';
import { registry as appRegistry, type Registry } from '../../../base/registry/Registry';
import { MusicBinding } from './MusicBinding';
import { MusicPage, type MusicSheetResult } from './MusicPage';

/** Opens the music chooser in a bottom sheet 300 high over the current screen. */
export async function openMusicChooser(
  navigator: Navigator,
  registry: Registry = appRegistry,
): Promise<MusicSheetResult> {
  // The chooser's controller belongs to the screen below the sheet: a later opening shows the styles
  // it holds until the new answer arrives, and it goes when that screen goes.
  const register = () => new MusicBinding(registry).dependencies();
  const screen = navigator.currentPage;
  if (screen) registry.withOwner(screen.id, register);
  else register();
  return navigator.showBottomSheet<MusicInfoOrFalse>(({ close }) => (
    <div className="music-sheet">
      <MusicPage onResult={close} />
    </div>
  ));
}

type MusicInfoOrFalse = Exclude<MusicSheetResult, undefined>;
