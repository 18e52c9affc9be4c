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

  /** The system back on the "my" tab returns to the main page first, as the platform's apps do. */
  backToFirstTab(): boolean {
    if (this.tabIndex === 0) return false;
    this.setIndex(0);
    return true;
  }
}
