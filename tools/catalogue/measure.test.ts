// Measuring generated MP3 files of known loudness and known silences.
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { kWeightingStages } from './loudness';
import { AnalysisError, measureTalk } from './measure';
import { findPauses } from './pauses';
import { toneLufs, toneMp3 } from './test-tones';

/** The file as a host sends it, a few KB at a time. */
function chunks(bytes: Buffer, size = 4096): AsyncIterable<Uint8Array> {
  const parts: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) parts.push(bytes.subarray(i, i + size));
  return Readable.from(parts) as AsyncIterable<Uint8Array>;
}

describe('measureTalk', () => {
  it.each([
    { dbfs: -20, channels: 1 as const },
    { dbfs: -6, channels: 1 as const },
    { dbfs: -30, channels: 2 as const },
  ])('gives a $dbfs dBFS tone ($channels channels) its loudness', async ({ dbfs, channels }) => {
    const file = toneMp3([{ seconds: 6, dbfs }], channels);
    const fields = await measureTalk(chunks(file));
    // A mono file plays on both speakers, and is measured so.
    expect(Math.abs((fields.loudness_lufs ?? NaN) - toneLufs(dbfs, 2))).toBeLessThanOrEqual(0.5);
    expect(fields.duration_s).toBeCloseTo(6, 1);
    expect(fields.bytes).toBe(file.length);
    expect(fields.pauses).toEqual([]);
  });

  it('finds the silences at their places, one in 20 s, the longest', async () => {
    const file = toneMp3(
      [
        { seconds: 1, dbfs: null }, // before the first word: no pause
        { seconds: 4, dbfs: -18 },
        { seconds: 2, dbfs: null }, // 5.0
        { seconds: 6, dbfs: -18 },
        { seconds: 1, dbfs: null }, // 13.0, too short
        { seconds: 12, dbfs: -18 },
        { seconds: 1.5, dbfs: null }, // 26.0: 21 s after 5.0
        { seconds: 20, dbfs: -18 },
        { seconds: 3, dbfs: -50 }, // 47.5: 32 dB below the speech is a pause
        { seconds: 6, dbfs: -18 },
        { seconds: 1.3, dbfs: -38 }, // 56.5: 20 dB below, the speech goes on
        { seconds: 6, dbfs: -18 },
        { seconds: 1.25, dbfs: null }, // 63.8: within 20 s of a longer pause
        { seconds: 4, dbfs: -18 },
      ],
      1,
      16000,
    );
    const fields = await measureTalk(chunks(file));
    expect(fields.pauses).toHaveLength(3);
    [5, 26, 47.5].forEach((start, i) => {
      expect(Math.abs((fields.pauses[i] as number) - start)).toBeLessThanOrEqual(0.2);
    });
    expect(fields.duration_s).toBeCloseTo(69.05, 0);
  });

  it.each([
    ['text', Buffer.from('<html><body>Not found</body></html>'.repeat(200))],
    ['nothing', Buffer.alloc(0)],
  ])('fails on %s, saying why', async (_name, bytes) => {
    await expect(measureTalk(chunks(bytes))).rejects.toThrow(AnalysisError);
  });
});

describe('kWeightingStages', () => {
  it('gives the coefficients the standard lists at 48 kHz', () => {
    const [shelf, highPass] = kWeightingStages(48000);
    const close = (values: readonly number[], expected: number[]) =>
      values.forEach((value, i) => expect(value).toBeCloseTo(expected[i] as number, 6));
    close(
      shelf,
      [1.53512485958697, -2.69169618940638, 1.19839281085285, -1.69065929318241, 0.73248077421585],
    );
    close(highPass, [1, -2, 1, -1.99004745483398, 0.99007225036621]);
  });
});

describe('findPauses', () => {
  it('keeps pauses at least 20 s apart, the longest of neighbours, in order', () => {
    // 25 ms slices: speech at 1 (0 LUFS-ish), quiet at 0.
    const speech = (s: number) => Array<number>(s * 40).fill(1);
    const quiet = (s: number) => Array<number>(s * 40).fill(0);
    const energies = Float64Array.from([
      ...speech(2),
      ...quiet(1.5), // 2.0, 1.5 s
      ...speech(10),
      ...quiet(2), // 13.5, 2 s: longer, within 20 s of 2.0
      ...speech(25),
      ...quiet(1.25), // 40.5
      ...speech(2),
      ...quiet(1), // too short
      ...speech(2),
    ]);
    expect(findPauses(energies, -0.7)).toEqual([13.5, 40.5]);
  });
});
