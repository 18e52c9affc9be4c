import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { interval, type Subscription, take } from 'rxjs';
import type { UserRepository } from '../../../../api/UserRepository';
import type { Navigator } from '../../../../app/navigator/Navigator';
import { Controller } from '../../../../base/controller/Controller';
import { type LoadingOverlay, loadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { tr } from '../../../../base/translations/tr';
import { ActionGate } from '../../../../base/utils/ActionGate';
import { asciiDigits } from '../../../../views/asciiDigits';
import { reportWithPhoneRules } from '../../../../views/loadPhoneRules';
import type { PhoneCountry, PhoneNumber } from '../../../../views/PhoneNumber';
import { numberAfterCountry, numberAfterEdit } from '../../../../views/phoneReports';
import { TextController } from '../../../../views/TextController';

/** Seconds the get-code button stays locked after a code was sent. */
export const COUNTDOWN_SECONDS = 120;

export interface SmsFormDependencies {
  readonly navigator: Pick<Navigator, 'back'>;
  readonly overlay?: LoadingOverlay;
}

/**
 * What the registration and forgotten-password screens share: the phone field's reports, the SMS
 * code, the two passwords and the get-code button with its countdown. Each screen has its own.
 */
export abstract class SmsFormLogic extends Controller {
  /** The phone field's last report; null until it first reports a number. */
  phoneNumber: PhoneNumber | null = null;
  isInputValid = false;
  codeButtonText = tr('获取验证码');
  isCounting = false;
  countdownSubscription: Subscription | null = null;
  readonly phoneController = new TextController();
  readonly smsCodeController = new TextController('', asciiDigits);
  readonly passwordController = new TextController();
  readonly confirmController = new TextController();
  protected readonly overlay: LoadingOverlay;
  /** One request at a time: a tap while the code request or the form is in flight sends nothing. */
  protected readonly sending = new ActionGate();

  constructor(
    protected readonly repository: UserRepository,
    protected readonly deps: SmsFormDependencies,
  ) {
    super();
    this.overlay = deps.overlay ?? loadingOverlay;
    makeObservable<SmsFormLogic>(this, {
      phoneNumber: observableRef,
      isInputValid: observable,
      codeButtonText: observable,
      isCounting: observable,
      onPhoneChanged: action,
      onCountryChanged: action,
      checkInputValid: action,
      startCountTime: action,
    });
    this.own(() => this.countdownSubscription?.unsubscribe());
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.watchedInputs(),
        () => this.checkInputValid(),
      ),
    );
  }

  /** An edit of the phone field. */
  onPhoneChanged(phone: PhoneNumber): void {
    this.phoneNumber = numberAfterEdit(this.phoneNumber, phone);
  }

  /** Another country chosen in the phone field. */
  onCountryChanged(country: PhoneCountry): void {
    this.phoneNumber = numberAfterCountry(this.phoneNumber, country);
  }

  /** Recomputes whether the form is complete. */
  checkInputValid(): void {
    this.isInputValid = this.isFormComplete();
  }

  /** Asks the server to send the code; false (with the reason shown) when a check fails or it refuses. */
  abstract getPhoneCode(): Promise<boolean>;

  /** The get-code button: ignored while counting; the countdown starts once the code was sent. */
  async onCodeButtonTap(): Promise<void> {
    if (this.isCounting) return;
    await this.sending.run(async () => {
      if ((await this.getPhoneCode()) && !this.isClosed) this.startCountTime();
    });
  }

  /** Locks the get-code button for 120 one-second ticks, showing the seconds left. */
  startCountTime(): void {
    this.isCounting = true;
    let count = COUNTDOWN_SECONDS;
    this.countdownSubscription?.unsubscribe();
    this.codeButtonText = `${count}s`;
    this.countdownSubscription = interval(1000)
      .pipe(take(COUNTDOWN_SECONDS))
      .subscribe({
        next: action(() => {
          count -= 1;
          this.codeButtonText = `${count}s`;
        }),
        complete: action(() => {
          this.isCounting = false;
          this.codeButtonText = tr('获取验证码');
        }),
        error: action(() => {
          this.isCounting = false;
        }),
      });
  }

  /** Back to the login screen. */
  backToLogin(): void {
    this.deps.navigator.back();
  }

  /** The inputs whose every change re-runs `checkInputValid`. */
  protected watchedInputs(): readonly unknown[] {
    return [
      this.phoneNumber,
      this.smsCodeController.text,
      this.passwordController.text,
      this.confirmController.text,
    ];
  }

  /** The phone with its calling code and national number, the code and both passwords, equal as typed. */
  protected isFormComplete(): boolean {
    const phone = this.phoneNumber;
    const password = this.passwordController.text;
    return (
      phone !== null &&
      phone.number !== '' &&
      phone.countryCode !== '' &&
      this.smsCodeController.text !== '' &&
      password !== '' &&
      this.confirmController.text !== '' &&
      password === this.confirmController.text
    );
  }

  /** Has the phone rules read the number before it is checked and sent; false (shown) when they cannot be fetched. */
  protected async readPhoneWithRules(): Promise<boolean> {
    return (await reportWithPhoneRules(this)) || this.refuse('网络连接错误');
  }

  /** Shows a failed check in the loading overlay. */
  protected refuse(text: string): false {
    this.overlay.showError(tr(text));
    return false;
  }
}
