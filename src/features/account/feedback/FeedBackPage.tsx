/*
 * Renders the feedback form from `FeedBackLogic`, which holds the text, the photo and the validity
 * of the input. Each edit goes to `onContentChanged`, and the textarea shows the controller's
 * text, so what was cut past the limit disappears from the field too. The tile opens the album and
 * then shows the picked picture, and a tap on it replaces that picture.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { tr } from '../../../base/translations/tr';
import type { PickedPicture } from '../../../platform/picker/PicturePicker';
import { BigButton } from '../../../views/BigButton';
import { UiPage } from '../../../views/UiPage';
import { useFind } from '../../../views/useFind';
import { FEEDBACK_MAX_CHARS, FeedBackLogic } from './FeedBackLogic';
import './feedBack.css';

/**
 * Shows picked bytes through an object URL. `useMemo` ties the URL to the picture, so an edit of
 * the text, which renders the page again, does not make a new one.
 */
function PhotoPreview({ photo }: { readonly photo: PickedPicture }) {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([new Uint8Array(photo.bytes)], { type: photo.type })),
    [photo],
  );
  // An object URL keeps its blob in memory until it is revoked, so the cleanup does that when
  // another picture replaces this one or the preview goes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className="feedback-photo" src={url} alt="" />;
}

/** "意见反馈": the text, its character count, the picture tile and "提交反馈". */
export const FeedBackPage = observer(function FeedBackPage() {
  const logic = useFind(FeedBackLogic);
  return (
    <UiPage title={tr('意见反馈')}>
      <div className="feedback">
        <div className="feedback-box">
          <textarea
            className="feedback-text"
            rows={5}
            value={logic.contentController.text}
            placeholder={tr('请输入反馈内容，我们会为您更好的服务')}
            onChange={(e) => logic.onContentChanged(e.target.value)}
          />
          <div className="feedback-count">
            {logic.charCount}/{FEEDBACK_MAX_CHARS}
          </div>
          <button
            type="button"
            className="feedback-tile"
            aria-label={tr('照片')}
            onClick={() => void logic.pickPhoto()}
          >
            {logic.photo ? (
              <PhotoPreview photo={logic.photo} />
            ) : (
              <>
                <img src="assets/images/ic_camera.png" alt="" />
                <span>{tr('照片')}</span>
              </>
            )}
          </button>
        </div>
        <BigButton
          text={tr('提交反馈')}
          active={logic.inputValid}
          margin="30px 16px"
          onTap={() => void logic.submit()}
        />
      </div>
    </UiPage>
  );
});
