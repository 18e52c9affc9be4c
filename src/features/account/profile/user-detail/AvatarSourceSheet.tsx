/*
 * Draws one button per entry of a fixed table and passes the tapped entry's source to `close`.
 */
import { usePopupTitleId } from '../../../../app/navigator/popupTitle';
import { tr } from '../../../../base/translations/tr';
import type { PictureSource } from '../../../../platform/picker/PicturePicker';
import '../../../../views/visuallyHidden.css';

/**
 * The row without a `source` is the cancel row: its tap calls `close(undefined)`, and
 * `data-source` reads 'cancel' in its place. The array order is the order on screen.
 */
const ROWS: readonly { readonly key: string; readonly source?: PictureSource }[] = [
  { key: '拍照', source: 'camera' },
  { key: '从相册选择', source: 'album' },
  { key: '取消' },
];

/** Where the new avatar comes from: camera, album, or nothing. */
export function AvatarSourceSheet({ close }: { readonly close: (source?: PictureSource) => void }) {
  return (
    <div className="avatar-source-sheet">
      <span id={usePopupTitleId()} className="visually-hidden">
        {tr('头像')}
      </span>
      {ROWS.map(({ key, source }) => (
        <button
          key={key}
          type="button"
          className="avatar-source-row"
          data-source={source ?? 'cancel'}
          onClick={() => close(source)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
}
