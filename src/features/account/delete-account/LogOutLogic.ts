import { action, makeObservable, observable } from 'mobx';
import type { UserRepository } from '../../../api/UserRepository';
import type { Navigator } from '../../../app/navigator/Navigator';
import { Controller } from '../../../base/controller/Controller';
import { tr } from '../../../base/translations/tr';
import { ActionGate } from '../../../base/utils/ActionGate';

/** A confirm dialog: its title, its text and what its confirm runs. */
export interface ConfirmDialog {
  readonly title: string;
  readonly content: string;
  readonly onConfirm: () => void;
}

export interface LogOutDependencies {
  readonly navigator: Pick<Navigator, 'offAllNamed'>;
  /** Shows the dialog; resolves when it has closed. */
  readonly showDialog: (dialog: ConfirmDialog) => Promise<void>;
}

/** Deleting the account on the server, once the user has accepted the risk and confirmed. */
export class LogOutLogic extends Controller {
  riskAccepted = false;
  private readonly deleting = new ActionGate();

  constructor(
    private readonly repository: UserRepository,
    private readonly deps: LogOutDependencies,
  ) {
    super();
    makeObservable(this, { riskAccepted: observable, setRiskAccepted: action });
  }

  setRiskAccepted(accepted: boolean): void {
    this.riskAccepted = accepted;
  }

  /**
   * The delete button: nothing until the risk is accepted, then the confirm dialog. A tap while a
   * confirmed deletion is on its way asks nothing and sends nothing.
   */
  async onDeleteTap(): Promise<void> {
    if (!this.riskAccepted || this.deleting.busy) return;
    await this.deps.showDialog({
      title: tr('注销账号'),
      content: tr('确认注销此账号?'),
      onConfirm: () =>
        void this.deleting.run(async () => {
          await this.confirmDeletion();
        }),
    });
  }

  /** Deletes the account; on success only the login screen is left. */
  async confirmDeletion(): Promise<boolean> {
    const deleted = await this.loginOut();
    if (deleted && !this.isClosed) void this.deps.navigator.offAllNamed('/login');
    return deleted;
  }

  loginOut(): Promise<boolean> {
    return this.repository.loginOut();
  }
}
