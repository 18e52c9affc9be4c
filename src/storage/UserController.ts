import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../base/controller/Controller';
import type { User } from '../records/User';
import type { SpUtil } from './SpUtil';

/** The current user in memory for the whole process; every view that shows the user follows `user`. */
export class UserController extends Controller {
  /** The signed-in user as last stored; none when no readable user was stored at start-up. */
  user: User | null;

  constructor(spUtil: SpUtil) {
    super();
    this.user = spUtil.getUserInfo();
    makeObservable(this, { user: observableRef, updateUserInfo: action });
    this.own(spUtil.userStored.subscribe((user) => this.updateUserInfo(user)));
  }

  /** Makes `user` the current user and redraws the views that show it. */
  updateUserInfo(user: User): void {
    this.user = user;
  }
}
