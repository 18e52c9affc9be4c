/*
 * Implements the popups `UserDetailLogic` asks for, so that the logic can await an answer without
 * touching any JSX.
 */
import type { Navigator } from '../../../../app/navigator/Navigator';
import { tr } from '../../../../base/translations/tr';
import type { PickedPicture, PictureSource } from '../../../../platform/picker/PicturePicker';
import { showUiDialog } from '../../../../views/UiDialog';
import { AvatarSourceSheet } from './AvatarSourceSheet';
import type { UserDetailPopups } from './UserDetailLogic';

/** The profile screen's popups on the navigator's stack; the cropper loads on its first use. */
export function userDetailPopups(navigator: Navigator): UserDetailPopups {
  return {
    showPermissionHint: (onConfirm) =>
      showUiDialog(navigator, { title: tr('提示'), content: tr('修改头像需要存储权限'), onConfirm }),
    async chooseSource() {
      const source = await navigator.showBottomSheet<PictureSource>(({ close }) => (
        <AvatarSourceSheet close={close} />
      ));
      // Turns an undefined result into null, leaving callers a single "nothing chosen" value to
      // test for.
      return source ?? null;
    },
    async crop(picture) {
      // Awaited before the dialog opens, so no empty dialog shows during loading; if the import
      // fails, the promise rejects and no dialog appears.
      const { AvatarCropper } = await import('./AvatarCropper');
      const cropped = await navigator.showDialog<PickedPicture>(({ close }) => (
        <AvatarCropper picture={picture} close={close} />
      ));
      return cropped ?? null;
    },
    confirmLogout: (onConfirm) =>
      showUiDialog(navigator, { title: tr('退出账号'), content: tr('确认退出此账号?'), onConfirm }),
  };
}
