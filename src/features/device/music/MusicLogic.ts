import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserProvider } from '../../../api/UserProvider';
import { UserRepository } from '../../../api/UserRepository';
import { Controller } from '../../../base/controller/Controller';
import type { MusicStyle } from '../../../records/MusicStyle';
import { MusicListLogic } from './MusicListLogic';

type ListRepository = Pick<UserRepository, 'getMusicList'>;

/**
 * Each list gets an endpoint layer of its own, made here rather than by the registry, so it is never
 * set up: no headers and the short time limit, as the catalogue's title list expects.
 */
const ownListRepository = (): ListRepository => new UserRepository(new UserProvider());

/** What the chooser's error views say: the catalogue could not be read. */
export const MUSIC_FAILED = '音乐列表加载失败';

/** Controller of the music chooser: the styles of the catalogue. */
export class MusicLogic extends Controller {
  styles: readonly MusicStyle[] = [];
  /** The last request for the styles failed; with no styles held the chooser offers a retry. */
  stylesFailed = false;

  constructor(
    private readonly repository: Pick<UserRepository, 'getMusicStyleList'>,
    private readonly listRepository: () => ListRepository = ownListRepository,
  ) {
    super();
    makeObservable<MusicLogic, 'setStyles'>(this, {
      styles: observableRef,
      stylesFailed: observable,
      setStyles: action,
    });
  }

  /** Asks the server for the styles; a failure keeps the styles held so far and is remembered. */
  async loadMusicStyle(): Promise<void> {
    const styles = await this.repository.getMusicStyleList();
    this.setStyles(styles ?? this.styles, styles === null);
  }

  /** A new list controller for one style, already fetching its titles. */
  listFor(style: MusicStyle): MusicListLogic {
    const list = new MusicListLogic(style, this.listRepository());
    void list.getMusics();
    return list;
  }

  private setStyles(styles: readonly MusicStyle[], failed: boolean): void {
    this.styles = styles;
    this.stylesFailed = failed;
  }
}
