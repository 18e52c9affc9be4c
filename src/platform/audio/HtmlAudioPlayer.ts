import type { AudioPlayer, AudioPlayers } from './AudioPlayer';

/** The element's events after which it may have stopped playing. */
const STOPPING_EVENTS = ['pause', 'ended', 'error'] as const;

/**
 * The player over an `<audio>` element, which loops its piece. The element is kept in the page (hidden)
 * so that its state can be inspected from the browser, like any other element of the app.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly element: HTMLAudioElement;
  private readonly stopListeners = new Set<() => void>();
  /** Whether the last call asked for playback: a stop the player was not asked for is reported. */
  private wanted = false;

  constructor(
    doc: Document,
    private readonly onFailure: (error: unknown) => void,
  ) {
    this.element = doc.createElement('audio');
    this.element.preload = 'auto';
    this.element.hidden = true;
    this.element.dataset.player = 'music';
    this.element.loop = true;
    doc.body.appendChild(this.element);
    for (const name of STOPPING_EVENTS) this.element.addEventListener(name, () => this.checkStopped());
  }

  setSource(url: string): void {
    this.element.src = url;
  }

  play(): void {
    this.wanted = true;
    // The browser refuses play() without a user gesture or with an unplayable source: a rejected promise.
    this.element.play().catch((error: unknown) => {
      this.onFailure(error);
      this.checkStopped();
    });
  }

  pause(): void {
    this.wanted = false;
    this.element.pause();
  }

  onStopped(listener: () => void): () => void {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  /** Events arrive after the calls that caused them: only a stop while playback is still wanted counts. */
  private checkStopped(): void {
    if (!this.wanted || !this.element.paused) return;
    this.wanted = false;
    for (const listener of [...this.stopListeners]) listener();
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
