const SAMPLE_RATE = 8000;

/**
 * A short mono 8-bit WAV: a soft chord on `baseHz` with a slow swell, so that each piece sounds
 * different and nothing has to be shipped as a binary file.
 */
export function wavTone(baseHz: number, seconds: number): Buffer {
  const samples = Math.round(SAMPLE_RATE * seconds);
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // block align
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    const swell = Math.sin((Math.PI * i) / samples);
    const chord =
      Math.sin(2 * Math.PI * baseHz * t) +
      0.5 * Math.sin(2 * Math.PI * baseHz * 1.5 * t) +
      0.25 * Math.sin(2 * Math.PI * baseHz * 2 * t);
    wav.writeUInt8(Math.round(128 + 60 * swell * (chord / 1.75)), 44 + i);
  }
  return wav;
}
