/*
 * Loads the titles of one style and holds the outcome as a single state object that observers can
 * watch. Every call of getMusics first shows loading, then replaces the state once with success,
 * empty or error. Calls may overlap; a counter makes the results of older ones drop out.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { UserRepository } from '../../../api/UserRepository';
import { tr } from '../../../base/translations/tr';
import type { MusicInfo } from '../../../records/MusicInfo';
import type { MusicStyle } from '../../../records/MusicStyle';

export type MusicListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly list: readonly MusicInfo[] }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message: string };

/** The titles of one style, in one of four states. */
export class MusicListLogic {
  state: MusicListState = { kind: 'loading' };
  /**
   * Number of the latest getMusics call.
   */
  private request = 0;

  constructor(
    readonly style: MusicStyle,
    private readonly repository: Pick<UserRepository, 'getMusicList'>,
  ) {
    // The type argument is needed because setState is private. The state is observed by reference,
    // so it must be replaced whole, never changed in place.
    makeObservable<MusicListLogic, 'setState'>(this, { state: observableRef, setState: action });
  }

  /** Loads the style's first page of titles; only the latest request decides the state. */
  async getMusics(): Promise<void> {
    this.request += 1;
    const request = this.request;
    this.setState({ kind: 'loading' });
    const id = this.style.id;
    // The counter has already gone up, so an older request still under way cannot overwrite this
    // error.
    if (id === null) {
      this.setState({ kind: 'error', message: tr('获取设备信息失败') });
      return;
    }
    let next: MusicListState;
    try {
      const list = await this.repository.getMusicList(id);
      if (list === null) next = { kind: 'error', message: tr('获取设备信息失败') };
      else next = list.length > 0 ? { kind: 'success', list } : { kind: 'empty' };
    } catch {
      next = { kind: 'error', message: tr('获取设备信息失败') };
    }
    // If call 1 answers after call 2 has started, it holds 1 while the field is 2, and its result
    // is dropped.
    if (request === this.request) this.setState(next);
  }

  private setState(state: MusicListState): void {
    this.state = state;
  }
}
