import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../base/controller/Controller';
import type { Platform } from '../../../../config';
import type { AppShell } from '../../../../platform/app/AppShell';

/** The "my" page: the app's version, fetched once. */
export class MyLogic extends Controller {
  versionText = '';

  constructor(
    private readonly appShell: Pick<AppShell, 'packageInfo' | 'openStorePage'>,
    private readonly os: Platform,
  ) {
    super();
    makeObservable(this, { versionText: observable });
    void this.getVersion();
  }

  async getVersion(): Promise<void> {
    const info = await this.appShell.packageInfo().catch(() => null);
    if (info) runInAction(() => (this.versionText = info.version));
  }

  /** The version row's action: the store page on iOS, none elsewhere. */
  checkNewAppVersion(): (() => void) | undefined {
    if (this.os !== 'ios') return undefined;
    return () => void this.appShell.openStorePage().catch(() => undefined);
  }
}
