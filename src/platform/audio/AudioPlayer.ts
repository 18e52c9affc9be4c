/** Plays one piece of audio at a time from an address. Calls are not waited for and never throw. */
export interface AudioPlayer {
  /** Loads `url` as the source; playback does not start. Once started, the piece plays over and over. */
  setSource(url: string): void;
  play(): void;
  pause(): void;
  /**
   * Calls `listener` whenever playback stops without a `pause` call (the source cannot be played, the
   * system took the sound); returns what ends the listening.
   */
  onStopped(listener: () => void): () => void;
}

/** Makes a new player; each device screen visit gets its own. */
export interface AudioPlayers {
  create(): AudioPlayer;
}
