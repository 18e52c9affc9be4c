import type { AudioPlayer, AudioPlayers } from './AudioPlayer';

/**
 * The player over an `<audio>` element. The element is kept in the page (hidden) so that its state can
 * be inspected from the browser, like any other element of the app.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly element: HTMLAudioElement;

  constructor(
    doc: Document,
    private readonly onFailure: (error: unknown) => void,
  ) {
    this.element = doc.createElement('audio');
    this.element.preload = 'auto';
    this.element.hidden = true;
    this.element.dataset.player = 'music';
    doc.body.appendChild(this.element);
  }

  setSource(url: string): void {
    this.element.src = url;
  }

  play(): void {
    // The browser refuses play() without a user gesture or with an unplayable source: a rejected promise.
    this.element.play().catch(this.onFailure);
  }

  pause(): void {
    this.element.pause();
  }
}

/** Players over `<audio>` elements of `doc`; an earlier player's element is reused, one piece plays at a time. */
export class HtmlAudioPlayers implements AudioPlayers {
  private player: HtmlAudioPlayer | null = null;

  constructor(
    private readonly doc: Document,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  create(): AudioPlayer {
    if (this.player) this.player.pause();
    this.player ??= new HtmlAudioPlayer(this.doc, this.onFailure);
    return this.player;
  }
}
