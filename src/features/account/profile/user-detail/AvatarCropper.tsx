/*
 * Shows a picked picture in a cropper and hands the chosen square to `close`. The bytes become an
 * object URL that serves both the display and the final `cropPicture` call. The cropper reports
 * the selected area as the user moves it, and confirming cuts out the last one reported. Going
 * back calls `close` with nothing.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { usePopupTitleId } from '../../../../app/navigator/popupTitle';
import { tr } from '../../../../base/translations/tr';
import type { PickedPicture } from '../../../../platform/picker/PicturePicker';
import { PageBar } from '../../../../views/PageBar';
import { cropPicture } from './cropPicture';

interface Props {
  readonly picture: PickedPicture;
  readonly close: (cropped?: PickedPicture) => void;
}

/** The square cropper, ratio locked: drag and pinch to choose the part that becomes the avatar. */
export function AvatarCropper({ picture, close }: Props) {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([new Uint8Array(picture.bytes)], { type: picture.type })),
    [picture],
  );
  // An object URL keeps its blob in memory until revoked, so it is released when the picture
  // changes or the cropper unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; confirm stays disabled till then.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (!area || busy) return;
    setBusy(true);
    // A null from `cropPicture` becomes undefined, so it closes just as going back does.
    close((await cropPicture(url, area)) ?? undefined);
  };

  return (
    <div className="avatar-cropper">
      <PageBar
        className="avatar-cropper-bar"
        title={tr('图片编辑')}
        titleId={usePopupTitleId()}
        onBack={() => close()}
        right={
          <button
            type="button"
            className="avatar-cropper-confirm"
            disabled={!area || busy}
            onClick={() => void confirm()}
          >
            {tr('确认')}
          </button>
        }
      />
      <div className="avatar-cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_relative, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}
