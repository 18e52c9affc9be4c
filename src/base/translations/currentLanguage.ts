import { action, makeObservable, observable } from 'mobx';

class CurrentLanguage {
  /** The language tag the lookup uses ("en_US", "zh_CN", "zh_HK"); none until the phone's locale is resolved. */
  tag: string | null = null;

  constructor() {
    makeObservable(this, { tag: observable, set: action });
  }

  set(tag: string | null): void {
    this.tag = tag;
  }
}

/** The interface language; views that look texts up redraw when it changes. */
export const currentLanguage = new CurrentLanguage();

/** Sets the interface language (the locale resolution's result; none in tests that need the keys). */
export function setCurrentLanguage(tag: string | null): void {
  currentLanguage.set(tag);
}
