/*
 * Draws the list controller's current state: a loading view, an error view with a retry, an empty
 * picture or the rows of titles. Retry and pull-down both call the controller again, and the
 * observer redraws when its state changes. A tapped title goes to the caller unchanged.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../base/translations/tr';
import type { MusicInfo } from '../../../records/MusicInfo';
import { DividerLine } from '../../../views/DividerLine';
import { EmptyWidget } from '../../../views/EmptyWidget';
import { ErrorStateWidget } from '../../../views/ErrorStateWidget';
import { LoadingWidget } from '../../../views/LoadingWidget';
import type { MusicListLogic } from './MusicListLogic';
import { MUSIC_FAILED } from './MusicLogic';

interface Props {
  readonly controller: MusicListLogic;
  readonly onMusicSelected: (music: MusicInfo) => void;
}

/** Nothing in this style: the common empty picture, with nothing to tap. */
export function EmptyMusicWidget() {
  return <EmptyWidget />;
}

/** One style's titles, by the state of its list. */
export const MusicListPage = observer(function MusicListPage({ controller, onMusicSelected }: Props) {
  // Reading the state during render is what subscribes this component to it.
  const state = controller.state;
  switch (state.kind) {
    case 'loading':
      return <LoadingWidget content={tr('加载中')} />;
    case 'error':
      // The text is the chooser's common failure message; the message carried by the state is not
      // shown.
      return (
        <ErrorStateWidget
          message={tr(MUSIC_FAILED)}
          buttonText={tr('重试')}
          onTap={() => void controller.getMusics()}
        />
      );
    case 'empty':
      return <EmptyMusicWidget />;
    case 'success':
      // A pull sets the state to loading at once, so the loading view takes the place of these
      // rows until the answer arrives. Rows are keyed by title id, or by position, such as i3,
      // when the id is null.
      return (
        <PullToRefresh onRefresh={() => controller.getMusics()}>
          <div className="music-list">
            {state.list.map((music, index) => (
              <div key={music.id ?? `i${index}`}>
                {index > 0 && <DividerLine />}
                <button type="button" className="music-row" onClick={() => onMusicSelected(music)}>
                  {music.name ?? ''}
                </button>
              </div>
            ))}
          </div>
        </PullToRefresh>
      );
  }
});
