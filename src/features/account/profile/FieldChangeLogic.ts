import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '../../../shell/controller/Controller';
import type { Navigator } from '../../../shell/navigator/Navigator';
import { type LoadingOverlay, loadingOverlay } from '../../../shell/overlay/loadingOverlay';
import { TextController } from '../../../views/TextController';
import type { FieldChange } from './UpdateFieldPage';

/**
 * A screen that changes one field of the user: `inputValid` follows every change of the text, and a
 * successful send goes back with the result true.
 */
export abstract class FieldChangeLogic extends Controller implements FieldChange {
  readonly textController: TextController;
  inputValid = false;
  protected readonly overlay: LoadingOverlay;

  constructor(
    initial: string | null | undefined,
    private readonly navigator: Pick<Navigator, 'back'>,
    overlay?: LoadingOverlay,
  ) {
    super();
    this.textController = new TextController(initial ?? '');
    this.overlay = overlay ?? loadingOverlay;
    makeObservable(this, { inputValid: observable, checkInputValid: action });
    this.own(
      reaction(
        () => this.textController.text,
        () => this.checkInputValid(),
      ),
    );
  }

  checkInputValid(): void {
    this.inputValid = this.isValid(this.textController.text);
  }

  /** The button: validates and sends; goes back with true on success. */
  async submit(): Promise<boolean> {
    const done = await this.send(this.textController.text);
    if (done && !this.isClosed) this.navigator.back(true);
    return done;
  }

  protected abstract isValid(text: string): boolean;

  /** Shows the refusal or sends the text as typed. */
  protected abstract send(text: string): Promise<boolean>;
}
