import { action, makeObservable, observableRef } from 'mobx';
import type { MusicStyle } from '../../../api/records/MusicStyle';
import type { UserRepository } from '../../../api/UserRepository';
import { Controller } from '../../../shell/controller/Controller';

/** Controller of the music chooser: the styles of the catalogue. */
export class MusicLogic extends Controller {
  styles: readonly MusicStyle[] = [];

  constructor(private readonly repository: Pick<UserRepository, 'getMusicStyleList'>) {
    super();
    makeObservable<MusicLogic, 'setStyles'>(this, { styles: observableRef, setStyles: action });
  }

  /** Asks the server for the styles; a failure leaves an empty list. */
  async loadMusicStyle(): Promise<void> {
    this.setStyles(await this.repository.getMusicStyleList());
  }

  private setStyles(styles: readonly MusicStyle[]): void {
    this.styles = styles;
  }
}
