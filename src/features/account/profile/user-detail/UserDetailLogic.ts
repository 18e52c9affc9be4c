import type { PhotoFile } from '../../../../api/BaseProvider';
import type { UserRepository } from '../../../../api/UserRepository';
import type { Navigator } from '../../../../app/navigator/Navigator';
import { Controller } from '../../../../base/controller/Controller';
import { ActionGate } from '../../../../base/utils/ActionGate';
import { isGranted, type Permissions } from '../../../../platform/permissions/Permissions';
import type { PickedPicture, PicturePicker, PictureSource } from '../../../../platform/picker/PicturePicker';
import type { SpUtil } from '../../../../storage/SpUtil';

/** The popups of the profile screen, each one an entry of the navigator's stack. */
export interface UserDetailPopups {
  /** The "提示" dialog about the storage permission; `onConfirm` runs when it is confirmed. */
  showPermissionHint(onConfirm: () => void): Promise<void>;
  /** The sheet "拍照" / "从相册选择" / "取消"; null when cancelled. */
  chooseSource(): Promise<PictureSource | null>;
  /** The square cropper; null when left without a picture. */
  crop(picture: PickedPicture): Promise<PickedPicture | null>;
  /** The "退出账号" dialog; `onConfirm` runs when it is confirmed. */
  confirmLogout(onConfirm: () => void): Promise<void>;
}

export interface UserDetailDependencies {
  readonly spUtil: Pick<SpUtil, 'deleteUserInfo'>;
  readonly permissions: Permissions;
  readonly picker: PicturePicker;
  readonly popups: UserDetailPopups;
  readonly navigator: Pick<Navigator, 'offAllNamed'>;
}

/** The profile screen: the avatar change and the logout. What it shows follows `UserController`. */
export class UserDetailLogic extends Controller {
  private readonly changing = new ActionGate();

  constructor(
    private readonly repository: Pick<UserRepository, 'uploadPhoto' | 'updateUserAvatar'>,
    private readonly deps: UserDetailDependencies,
  ) {
    super();
  }

  /** The tap on the avatar: permission, source, picture, cropper, then `updateAvatar`. */
  async changeAvatar(): Promise<boolean> {
    const { permissions, popups, picker } = this.deps;
    const { storage } = await permissions.request(['storage']);
    if (!isGranted(storage)) {
      await popups.showPermissionHint(() => void permissions.openAppSettings());
      return false;
    }
    const source = await popups.chooseSource();
    if (!source || this.isClosed) return false;
    const picture = await picker.pick(source);
    if (!picture || this.isClosed) return false;
    const cropped = await popups.crop(picture);
    if (!cropped || this.isClosed) return false;
    return this.updateAvatar({ bytes: cropped.bytes, path: cropped.name });
  }

  /** The tap on the avatar row: a tap while a change is under way starts nothing. */
  async onAvatarTap(): Promise<void> {
    await this.changing.run(async () => {
      await this.changeAvatar();
    });
  }

  /** Uploads the picture and makes its address the avatar. */
  async updateAvatar(file: PhotoFile): Promise<boolean> {
    const address = await this.repository.uploadPhoto(file);
    if (!address) return false;
    return this.repository.updateUserAvatar(address);
  }

  /** Forgets the stored user; the local usage records and other stored values stay. */
  loginOut(): boolean {
    this.deps.spUtil.deleteUserInfo();
    return true;
  }

  /** The "退出账号" button: asks, then leaves the login screen as the only one on the stack. */
  async logout(): Promise<void> {
    await this.deps.popups.confirmLogout(() => {
      if (this.loginOut()) void this.deps.navigator.offAllNamed('/login');
    });
  }
}
