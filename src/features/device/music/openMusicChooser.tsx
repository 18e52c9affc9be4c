import type { Navigator } from '../../../app/navigator/Navigator';
import { registry as appRegistry, type Registry } from '../../../base/registry/Registry';
import { MusicBinding } from './MusicBinding';
import { MusicLogic } from './MusicLogic';
import { MusicPage, type MusicSheetResult } from './MusicPage';

/** Opens the music chooser in a bottom sheet 300 high; its controller lives as long as the sheet. */
export async function openMusicChooser(
  navigator: Navigator,
  registry: Registry = appRegistry,
): Promise<MusicSheetResult> {
  new MusicBinding(registry).dependencies();
  try {
    return await navigator.showBottomSheet<MusicInfoOrFalse>(({ close }) => (
      <div className="music-sheet">
        <MusicPage onResult={close} />
      </div>
    ));
  } finally {
    registry.delete(MusicLogic);
  }
}

type MusicInfoOrFalse = Exclude<MusicSheetResult, undefined>;
