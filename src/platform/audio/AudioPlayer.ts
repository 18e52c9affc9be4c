/** Plays one piece of audio at a time from an address. Calls are not waited for and never throw. */
export interface AudioPlayer {
  /** Loads `url` as the source; playback does not start. */
  setSource(url: string): void;
  play(): void;
  pause(): void;
}

/** Makes a new player; each device screen visit gets its own. */
export interface AudioPlayers {
  create(): AudioPlayer;
}
