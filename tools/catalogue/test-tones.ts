// MP3 files of known sound for the analysis tests, encoded in memory: tones at a known level
// with silences at known places.
import { Mp3Encoder } from '@breezystack/lamejs';

/** A stretch of the file: a 1 kHz tone at `dbfs` (peak), or silence when `dbfs` is null. */
export interface Stretch {
  seconds: number;
  dbfs: number | null;
}

/** A 1 kHz sine at 0 dBFS peak measures -3.01 LUFS in one channel; two equal channels add 3 LU. */
export const toneLufs = (dbfs: number, channels: 1 | 2): number =>
  dbfs - 3.01 + (channels === 2 ? 3.01 : 0);

export function toneMp3(stretches: readonly Stretch[], channels: 1 | 2 = 1, rate = 44100): Buffer {
  const total = Math.round(stretches.reduce((sum, s) => sum + s.seconds, 0) * rate);
  const pcm = new Int16Array(total);
  let at = 0;
  for (const { seconds, dbfs } of stretches) {
    const end = at + Math.round(seconds * rate);
    const amplitude = dbfs === null ? 0 : 32767 * 10 ** (dbfs / 20);
    for (; at < end; at++)
      pcm[at] = Math.round(amplitude * Math.sin((2 * Math.PI * 1000 * at) / rate));
  }
  const encoder = new Mp3Encoder(channels, rate, rate < 32000 ? 32 : 128);
  const parts: Uint8Array[] = [];
  const block = 1152 * 20;
  for (let i = 0; i < total; i += block) {
    const slice = pcm.subarray(i, i + block);
    parts.push(channels === 2 ? encoder.encodeBuffer(slice, slice) : encoder.encodeBuffer(slice));
  }
  parts.push(encoder.flush());
  // The encoder gives Int8Arrays, whatever its types say.
  return Buffer.concat(
    parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.byteLength)),
  );
}
