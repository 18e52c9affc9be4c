import type { AudioPlayer } from './AudioPlayer';

/** Test double: remembers the source and whether it was last told to play. */
export class FakeAudioPlayer implements AudioPlayer {
  source: string | null = null;
  playing = false;
  readonly calls: string[] = [];

  setSource(url: string): void {
    this.source = url;
    this.calls.push(`source ${url}`);
  }

  play(): void {
    this.playing = true;
    this.calls.push('play');
  }

  pause(): void {
    this.playing = false;
    this.calls.push('pause');
  }

  private readonly stopListeners = new Set<() => void>();

  onStopped(listener: () => void): () => void {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  /** Playback stops on its own, as when the source fails or the system takes the sound. */
  stopOnItsOwn(): void {
    this.playing = false;
    for (const listener of [...this.stopListeners]) listener();
  }

  get listeners(): number {
    return this.stopListeners.size;
  }
}
