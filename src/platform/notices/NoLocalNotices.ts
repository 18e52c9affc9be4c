import type { LocalNotices } from './LocalNotices';

/** Browser builds: a page shows no notices of its own. */
export class NoLocalNotices implements LocalNotices {
  async ask(): Promise<boolean> {
    return false;
  }

  async show(): Promise<boolean> {
    return false;
  }
}
