import { IUserRepository } from '../../../api/keys';
import { RepositoryBinding } from '../../../app/navigator/RepositoryBinding';
import { MusicLogic } from './MusicLogic';

/** The endpoint layer, the repository and the music chooser's controller. */
export class MusicBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    this.registry.lazyPut(MusicLogic, () => new MusicLogic(this.registry.find(IUserRepository)));
  }
}
