import { format, isValid, parse, subYears } from 'date-fns';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { UserProvider } from '../../../../api/UserProvider';
import type { Navigator } from '../../../../app/navigator/Navigator';
import { Controller } from '../../../../base/controller/Controller';
import type { Toast } from '../../../../base/toast/toast';
import { tr } from '../../../../base/translations/tr';
import { ActionGate } from '../../../../base/utils/ActionGate';
import { TextController } from '../../../../views/TextController';

/** The eye conditions offered until the server names its own: translation keys, sent as written. */
export const DEFAULT_HISTORY_OPTIONS: readonly string[] = [
  '眼睛干涩',
  '近视',
  '青光眼',
  '白内障',
  '飞蚊症',
  '黄斑病变',
  '散光',
  '斜视',
  '眼压高(视觉模糊)',
  '其他',
];

/** The birthday row's text until a date is known. */
export const BIRTHDAY_UNSET = '请选择';
/** Without a birthday the picker opens this many years before today: a birth year an adult may have. */
export const BIRTHDAY_START_YEARS_BACK = 30;
/** The earliest birthday the picker offers. */
const BIRTHDAY_MIN = new Date(1900, 0, 1);

/** The picker's days and the day it opens at. */
export interface BirthdayRange {
  readonly min: Date;
  readonly max: Date;
  readonly start: Date;
}
/** How long the form stays after a successful send, so its toast can be read. */
export const LEAVE_DELAY_MS = 1000;
/** The form's `type` when the sign-in flow opened it: it leaves for the home screen. */
export const AFTER_SIGN_IN = '1';

export interface DetailInfoDependencies {
  readonly provider: Pick<UserProvider, 'getPatientHistory' | 'getUserDetailInfo' | 'updateUserInfo'>;
  readonly navigator: Pick<Navigator, 'back' | 'offNamed'>;
  readonly toast: Pick<Toast, 'show'>;
  /**
   * The date picker: 1900-01-01 to today, opening at the birthday, or without one some years back;
   * null when it was left without a date.
   */
  readonly pickDate: (range: BirthdayRange) => Promise<Date | null>;
  /** The route parameter `type`, when given. */
  readonly type?: string | undefined;
  readonly now?: () => Date;
}

/** The personal details kept for the eye-care service: loaded once, sent with `updateInfo`. */
export class DetailInfoLogic extends Controller {
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  /** 0 none chosen, 1 male, 2 female. */
  gender = 0;
  birthday = BIRTHDAY_UNSET;
  hasDiscomfort = false;
  historyOptions: readonly string[] = DEFAULT_HISTORY_OPTIONS;
  /** The ticked conditions, in the order they were ticked. */
  selectedHistory: string[] = [];
  formType = '';
  private readonly sending = new ActionGate();
  /** Set once a send succeeded: the form is about to leave and takes no second send. */
  private sent = false;

  constructor(private readonly deps: DetailInfoDependencies) {
    super();
    makeObservable(this, {
      gender: observable,
      birthday: observable,
      hasBirthday: computed,
      hasDiscomfort: observable,
      historyOptions: observableRef,
      selectedHistory: observable,
      setGenderGropuValue: action,
      setBirthday: action,
      setHasDiscomfort: action,
      onSelected: action,
    });
  }

  override onInit(): void {
    void this.getHistoryArrayData();
    void this.getUserDetailInfo();
    this.formType = this.deps.type ?? '';
  }

  /** The eye conditions to choose from, as the server lists them. */
  async getHistoryArrayData(): Promise<void> {
    const result = await this.deps.provider.getPatientHistory();
    const text = result.data;
    if (!result.isSuccess || !text) return;
    runInAction(() => (this.historyOptions = text.split('、')));
  }

  /**
   * The form's values as the server holds them. On a slow network the answer may come after the user
   * began to fill the form: a field the user already set keeps what the user gave it.
   */
  async getUserDetailInfo(): Promise<void> {
    const result = await this.deps.provider.getUserDetailInfo();
    const info = result.data;
    if (!result.isSuccess || !info || this.isClosed) return;
    runInAction(() => {
      if (this.nameController.text === '') this.nameController.setText(info.name ?? '');
      if (this.phoneController.text === '') this.phoneController.setText(info.phone ?? '');
      if (this.gender === 0) this.gender = info.sex ?? 0;
      if (!this.hasBirthday) this.birthday = info.birthday ?? '';
      if (!this.hasDiscomfort) {
        if (info.patientHistory) this.selectedHistory = info.patientHistory.split(',');
        this.hasDiscomfort = this.selectedHistory.length > 0;
      }
    });
  }

  setGenderGropuValue(value: number): void {
    this.gender = value;
  }

  /** Whether a birthday was given; until then its row shows the hint "请选择". */
  get hasBirthday(): boolean {
    return this.birthday !== '' && this.birthday !== BIRTHDAY_UNSET;
  }

  /** Opens the date picker at the birthday (or some years back without one); a chosen date becomes the birthday. */
  async selectBirthDay(): Promise<void> {
    const now = this.deps.now?.() ?? new Date();
    const picked = await this.deps.pickDate({ min: BIRTHDAY_MIN, max: now, start: this.pickerStart(now) });
    if (picked && !this.isClosed) this.setBirthday(format(picked, 'yyyy-MM-dd'));
  }

  setBirthday(text: string): void {
    this.birthday = text;
  }

  /** The discomfort switch; switching it off clears the ticked conditions. */
  setHasDiscomfort(on: boolean): void {
    this.hasDiscomfort = on;
    if (!on) this.selectedHistory = [];
  }

  /** Ticks (appends) or unticks (removes every copy of) one condition. */
  onSelected(selected: boolean, entry: string): void {
    if (selected) this.selectedHistory.push(entry);
    else this.selectedHistory = this.selectedHistory.filter((e) => e !== entry);
  }

  get isComplete(): boolean {
    return (
      this.nameController.text !== '' &&
      this.gender !== 0 &&
      this.hasBirthday &&
      this.phoneController.text !== ''
    );
  }

  /** The "更新信息" button: a tap while the details are on their way, or about to leave, sends nothing. */
  async submit(): Promise<void> {
    if (this.sent) return;
    await this.sending.run(async () => {
      this.sent = await this.updateInfo();
    });
  }

  /** Sends the details; on success shows the server's message and leaves a second later. */
  async updateInfo(): Promise<boolean> {
    if (!this.isComplete) {
      this.deps.toast.show(tr('请填写完整信息'));
      return false;
    }
    const result = await this.deps.provider.updateUserInfo({
      birthday: this.birthday,
      name: this.nameController.text,
      phone: this.phoneController.text,
      sex: this.gender,
      patientHistory: this.selectedHistory.join(','),
    });
    if (!result.isSuccess || this.isClosed) return false;
    if (result.msg) this.deps.toast.show(result.msg);
    this.later(LEAVE_DELAY_MS, () => this.leave());
    return true;
  }

  /** The birthday as a day within the picker's range, else the day some years before `now`. */
  private pickerStart(now: Date): Date {
    const day = this.hasBirthday ? parse(this.birthday, 'yyyy-MM-dd', now) : null;
    if (day && isValid(day) && day >= BIRTHDAY_MIN && day <= now) return day;
    return subYears(now, BIRTHDAY_START_YEARS_BACK);
  }

  private leave(): void {
    if (this.formType === AFTER_SIGN_IN) void this.deps.navigator.offNamed('/home');
    else this.deps.navigator.back();
  }
}
