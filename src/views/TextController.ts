import { action, makeObservable, observable } from 'mobx';

/** Holds the text of an input field, so a controller can read and set it. */
export class TextController {
  text: string;

  /** `normalize` rewrites every text set, as typed (an SMS code field keeps ASCII digits). */
  constructor(
    text = '',
    private readonly normalize: (text: string) => string = (typed) => typed,
  ) {
    this.text = normalize(text);
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = this.normalize(text);
  }

  clear(): void {
    this.text = '';
  }
}
