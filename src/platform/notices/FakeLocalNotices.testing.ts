import type { LocalNotices, Notice } from './LocalNotices';

/** Test double: `allowed` is the user's answer; keeps what was asked and shown. */
export class FakeLocalNotices implements LocalNotices {
  allowed = true;
  asked = 0;
  readonly shown: Notice[] = [];

  async ask(): Promise<boolean> {
    this.asked += 1;
    return this.allowed;
  }

  async show(notice: Notice): Promise<boolean> {
    if (!this.allowed) return false;
    this.shown.push(notice);
    return true;
  }
}
