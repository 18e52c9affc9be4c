import { action, makeObservable, observable, reaction } from 'mobx';
import type { Navigator } from '../../../../app/navigator/Navigator';
import { Controller } from '../../../../base/controller/Controller';
import { type LoadingOverlay, loadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { ActionGate } from '../../../../base/utils/ActionGate';
import { TextController } from '../../../../views/TextController';
import type { FieldChange } from './UpdateFieldPage';

/**
 * A screen that changes one field of the user: `inputValid` follows every change of the text, and a
 * successful send goes back with the result true.
 */
export abstract class FieldChangeLogic extends Controller implements FieldChange {
  readonly textController: TextController;
  inputValid = false;
  protected readonly overlay: LoadingOverlay;
  private readonly sending = new ActionGate();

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

  /** Validates and sends; goes back with true on success. */
  async change(): Promise<boolean> {
    const done = await this.send(this.textController.text);
    if (done && !this.isClosed) this.navigator.back(true);
    return done;
  }

  /** The "确认修改" button: a tap while the change is on its way sends nothing. */
  async submit(): Promise<void> {
    await this.sending.run(async () => {
      await this.change();
    });
  }

  protected abstract isValid(text: string): boolean;

  /** Shows the refusal or sends the text as typed. */
  protected abstract send(text: string): Promise<boolean>;
}
