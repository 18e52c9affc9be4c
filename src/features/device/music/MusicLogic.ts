import { action, makeObservable, observableRef } from 'mobx';
import type { MusicStyle } from '../../../api/records/MusicStyle';
import { UserProvider } from '../../../api/UserProvider';
import { UserRepository } from '../../../api/UserRepository';
import { Controller } from '../../../shell/controller/Controller';
import { MusicListLogic } from './MusicListLogic';

type ListRepository = Pick<UserRepository, 'getMusicList'>;

/**
 * Each list gets an endpoint layer of its own, made here rather than by the registry, so it is never
 * set up: no headers and the short time limit, as the catalogue's title list expects.
 */
const ownListRepository = (): ListRepository => new UserRepository(new UserProvider());

/** Controller of the music chooser: the styles of the catalogue. */
export class MusicLogic extends Controller {
  styles: readonly MusicStyle[] = [];

  constructor(
    private readonly repository: Pick<UserRepository, 'getMusicStyleList'>,
    private readonly listRepository: () => ListRepository = ownListRepository,
  ) {
    super();
    makeObservable<MusicLogic, 'setStyles'>(this, { styles: observableRef, setStyles: action });
  }

  /** Asks the server for the styles; a failure leaves an empty list. */
  async loadMusicStyle(): Promise<void> {
    this.setStyles(await this.repository.getMusicStyleList());
  }

  /** A new list controller for one style, already fetching its titles. */
  listFor(style: MusicStyle): MusicListLogic {
    const list = new MusicListLogic(style, this.listRepository());
    void list.getMusics();
    return list;
  }

  private setStyles(styles: readonly MusicStyle[]): void {
    this.styles = styles;
  }
}
