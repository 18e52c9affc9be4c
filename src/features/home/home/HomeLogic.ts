import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../base/controller/Controller';

/** The home screen's tab: 0 the main page, 1 the "my" page. */
export class HomeLogic extends Controller {
  tabIndex = 0;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.tabIndex = index;
  }
}
