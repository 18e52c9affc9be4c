import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotices, Notice } from './LocalNotices';

export type NoticePlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule'
>;

/** One notice at a time: a new one takes the place of the last. */
const NOTICE_ID = 1;

/** Phone builds: the local-notifications plugin. */
export class CapacitorLocalNotices implements LocalNotices {
  constructor(private readonly plugin: NoticePlugin = LocalNotifications) {}

  async ask(): Promise<boolean> {
    try {
      const { display } = await this.plugin.checkPermissions();
      // "prompt-with-rationale" is Android after one refusal: the user has answered already.
      if (display !== 'prompt') return display === 'granted';
      return (await this.plugin.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async show(notice: Notice): Promise<boolean> {
    try {
      // Both native sides ask by themselves on `schedule` while the answer is open; from the
      // background that prompt must not come.
      if ((await this.plugin.checkPermissions()).display !== 'granted') return false;
      await this.plugin.schedule({
        notifications: [
          // Not an exact alarm: for one of those Android 12+ opens the alarm settings screen when the
          // app may not set exact alarms, and this notice is shown at once anyway.
          { id: NOTICE_ID, title: notice.title, body: notice.body, isExactNotification: false },
        ],
      });
      return true;
    } catch {
      return false;
    }
  }
}
