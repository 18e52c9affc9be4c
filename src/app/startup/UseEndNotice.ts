import type { Observable } from 'rxjs';
import { Controller } from '../../base/controller/Controller';
import type { EyeValue } from '../../device/protocol/EyeValue';
import { WORK_STATE_RUNNING } from '../../device/protocol/workState';
import type { AppShell } from '../../platform/app/AppShell';
import type { LocalNotices, Notice } from '../../platform/notices/LocalNotices';

export interface UseEndNoticeDeps {
  /** The mask's status records. */
  readonly values: Observable<EyeValue>;
  readonly shell: Pick<AppShell, 'onActiveChange'>;
  readonly notices: LocalNotices;
  /** The notice's texts in the current language. */
  readonly notice: () => Notice;
}

/**
 * Tells the user with a notice when a use ends while the app is in the background. Whether notices
 * may come is asked the first time a use starts with the app in front, never at launch.
 */
export class UseEndNotice extends Controller {
  private active = true;
  private asked = false;
  /** Whether the last record showed the mask running; null before the first. */
  private running: boolean | null = null;

  constructor(private readonly deps: UseEndNoticeDeps) {
    super();
  }

  override onInit(): void {
    this.own(
      this.deps.shell.onActiveChange((active) => {
        this.active = active;
      }),
    );
    this.own(this.deps.values.subscribe((value) => this.follow(value.workState === WORK_STATE_RUNNING)));
  }

  private follow(running: boolean): void {
    const was = this.running;
    this.running = running;
    if (was === null || was === running) return;
    if (running && this.active && !this.asked) {
      this.asked = true;
      void this.deps.notices.ask();
    } else if (!running && !this.active) {
      void this.deps.notices.show(this.deps.notice());
    }
  }
}
