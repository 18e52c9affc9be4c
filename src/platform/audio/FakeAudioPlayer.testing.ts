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
}
