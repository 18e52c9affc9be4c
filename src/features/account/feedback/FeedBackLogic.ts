import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { UserRepository } from '../../../api/UserRepository';
import type { Navigator } from '../../../app/navigator/Navigator';
import { Controller } from '../../../base/controller/Controller';
import { type LoadingOverlay, loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { tr } from '../../../base/translations/tr';
import { ActionGate } from '../../../base/utils/ActionGate';
import type { PickedPicture, PicturePicker } from '../../../platform/picker/PicturePicker';
import { TextController } from '../../../views/TextController';

/** Most characters a feedback text takes. */
export const FEEDBACK_MAX_CHARS = 100;

/** Characters as the user sees them: an emoji or a CJK character is one. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

export interface FeedBackDependencies {
  readonly picker: PicturePicker;
  readonly navigator: Pick<Navigator, 'back'>;
  readonly overlay?: LoadingOverlay;
}

/** The feedback screen: a text of at most 100 characters and at most one picture from the album. */
export class FeedBackLogic extends Controller {
  readonly contentController = new TextController();
  photo: PickedPicture | null = null;
  inputValid = false;
  private readonly overlay: LoadingOverlay;
  private readonly sending = new ActionGate();

  constructor(
    private readonly repository: Pick<UserRepository, 'uploadPhoto' | 'feedBack'>,
    private readonly deps: FeedBackDependencies,
  ) {
    super();
    this.overlay = deps.overlay ?? loadingOverlay;
    makeObservable(this, {
      photo: observableRef,
      inputValid: observable,
      checkInputValid: action,
      onPhotoPicketed: action,
    });
    this.own(
      reaction(
        () => this.contentController.text,
        () => this.checkInputValid(),
      ),
    );
  }

  get charCount(): number {
    return charCount(this.contentController.text);
  }

  /** An edit of the text field; what goes past 100 characters is not taken. */
  onContentChanged(text: string): void {
    const chars = Array.from(text);
    this.contentController.setText(
      chars.length > FEEDBACK_MAX_CHARS ? chars.slice(0, FEEDBACK_MAX_CHARS).join('') : text,
    );
  }

  checkInputValid(): void {
    this.inputValid = this.contentController.text !== '';
  }

  onPhotoPicketed(file: PickedPicture): void {
    this.photo = file;
  }

  /** The picture tile: the album, with no permission asked; leaving it without a picture changes nothing. */
  async pickPhoto(): Promise<void> {
    const file = await this.deps.picker.pick('album');
    if (file && !this.isClosed) this.onPhotoPicketed(file);
  }

  /** The "提交反馈" button: a tap while the feedback is on its way sends nothing. */
  async submit(): Promise<void> {
    await this.sending.run(async () => {
      await this.sendFeedBack();
    });
  }

  /**
   * Uploads the picture (a failed upload sends the text alone, and the user is then told the picture
   * did not go), sends, and goes back on success.
   */
  async sendFeedBack(): Promise<boolean> {
    const content = this.contentController.text;
    if (content === '') {
      this.overlay.showError(tr('请输入反馈意见！'));
      return false;
    }
    const photo = this.photo;
    const image = photo ? await this.repository.uploadPhoto({ bytes: photo.bytes, path: photo.name }) : null;
    const sent = await this.repository.feedBack(content, image);
    if (sent && photo && image === null) this.overlay.showError(tr('反馈已发送，但图片未能上传'));
    if (sent && !this.isClosed) this.deps.navigator.back();
    return sent;
  }
}
