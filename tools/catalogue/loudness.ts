// Integrated loudness as EBU R128 measures it (ITU-R BS.1770-4): K-weighting, 400 ms blocks
// every 100 ms, an absolute gate at -70 LUFS and a relative one 10 LU below. The meter streams:
// it keeps only the filter state and one energy per 25 ms, so a talk of hours costs a few MB.

/** A biquad's coefficients: b0, b1, b2, a1, a2 (a0 being 1). */
type Coefficients = readonly [number, number, number, number, number];

/**
 * The two K-weighting stages (a high shelf, then a high pass) for any sample rate: the
 * standard's analogue prototypes through the bilinear transform, which at 48 kHz give the
 * coefficients the standard lists.
 */
export function kWeightingStages(sampleRate: number): [Coefficients, Coefficients] {
  let k = Math.tan((Math.PI * 1681.974450955533) / sampleRate);
  let q = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf: Coefficients = [
    (vh + (vb * k) / q + k * k) / a0,
    (2 * (k * k - vh)) / a0,
    (vh - (vb * k) / q + k * k) / a0,
    (2 * (k * k - 1)) / a0,
    (1 - k / q + k * k) / a0,
  ];
  k = Math.tan((Math.PI * 38.13547087602444) / sampleRate);
  q = 0.5003270373238773;
  a0 = 1 + k / q + k * k;
  const highPass: Coefficients = [1, -2, 1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0];
  return [shelf, highPass];
}

/** The step of the energies kept: 25 ms, four to a 100 ms hop, sixteen to a 400 ms block. */
export const SLICES_PER_SECOND = 40;
const SLICES_PER_HOP = 4;
const SLICES_PER_BLOCK = 16;
const ABSOLUTE_GATE_LUFS = -70;
const RELATIVE_GATE_LU = 10;

/** Loudness of a mean square, K-weighted and summed over the channels. */
export const lufs = (meanSquare: number): number => -0.691 + 10 * Math.log10(meanSquare);

/** Measures a stream of PCM, channel by channel, at one sample rate. */
export class LoudnessMeter {
  private readonly shelf: Coefficients;
  private readonly highPass: Coefficients;
  /** Per channel: the shelf's last two inputs and outputs, then the high pass's outputs. */
  private readonly state: Float64Array[];
  private energies = new Float64Array(0);
  private slices = new Float64Array(4096);
  private sliceCount = 0;
  private sliceSum = 0;
  private sliceFilled = 0;
  private sliceLength: number;
  private samples = 0;

  constructor(
    readonly sampleRate: number,
    readonly channels: number,
  ) {
    [this.shelf, this.highPass] = kWeightingStages(sampleRate);
    this.state = Array.from({ length: channels }, () => new Float64Array(6));
    this.sliceLength = this.lengthOfSlice(0);
  }

  /** Sample counts by rounding each slice's end, so that no rate drifts against the clock. */
  private lengthOfSlice(index: number): number {
    const end = Math.round(((index + 1) * this.sampleRate) / SLICES_PER_SECOND);
    const start = Math.round((index * this.sampleRate) / SLICES_PER_SECOND);
    return end - start;
  }

  /** Adds the next samples: one array per channel. */
  push(channelData: readonly Float32Array[], length = channelData[0]?.length ?? 0): void {
    if (this.energies.length < length) this.energies = new Float64Array(length);
    const energies = this.energies;
    energies.fill(0, 0, length);
    const channels = Math.min(this.channels, channelData.length);
    const [s0, s1, s2, s3, s4] = this.shelf;
    const [h0, h1, h2, h3, h4] = this.highPass;
    for (let c = 0; c < channels; c++) {
      const input = channelData[c] as Float32Array;
      const state = this.state[c] as Float64Array;
      // Both stages in one pass, their state in locals: this loop is the meter's whole cost.
      let x1 = state[0] as number;
      let x2 = state[1] as number;
      let y1 = state[2] as number;
      let y2 = state[3] as number;
      let z1 = state[4] as number;
      let z2 = state[5] as number;
      for (let i = 0; i < length; i++) {
        const x = input[i] as number;
        const y = s0 * x + s1 * x1 + s2 * x2 - s3 * y1 - s4 * y2;
        const z = h0 * y + h1 * y1 + h2 * y2 - h3 * z1 - h4 * z2;
        x2 = x1;
        x1 = x;
        y2 = y1;
        y1 = y;
        z2 = z1;
        z1 = z;
        energies[i] = (energies[i] as number) + z * z;
      }
      state.set([x1, x2, y1, y2, z1, z2]);
    }
    let i = 0;
    while (i < length) {
      const take = Math.min(length - i, this.sliceLength - this.sliceFilled);
      let sum = 0;
      for (let end = i + take; i < end; i++) sum += energies[i] as number;
      this.sliceSum += sum;
      this.sliceFilled += take;
      if (this.sliceFilled === this.sliceLength) this.closeSlice();
    }
    this.samples += length;
  }

  private closeSlice(): void {
    if (this.sliceCount === this.slices.length) {
      const grown = new Float64Array(this.slices.length * 2);
      grown.set(this.slices);
      this.slices = grown;
    }
    this.slices[this.sliceCount] = this.sliceSum / this.sliceLength;
    this.sliceCount++;
    this.sliceSum = 0;
    this.sliceFilled = 0;
    this.sliceLength = this.lengthOfSlice(this.sliceCount);
  }

  get durationSeconds(): number {
    return this.samples / this.sampleRate;
  }

  /** The mean square of every whole 25 ms slice so far, in order. */
  sliceEnergies(): Float64Array {
    return this.slices.subarray(0, this.sliceCount);
  }

  /** The gated integrated loudness in LUFS; undefined when no block passes the gates (silence). */
  integratedLoudness(): number | undefined {
    const slices = this.sliceEnergies();
    const blocks: number[] = [];
    for (let start = 0; start + SLICES_PER_BLOCK <= slices.length; start += SLICES_PER_HOP) {
      let sum = 0;
      for (let i = start; i < start + SLICES_PER_BLOCK; i++) sum += slices[i] as number;
      blocks.push(sum / SLICES_PER_BLOCK);
    }
    const aboveAbsolute = blocks.filter((z) => z > 0 && lufs(z) > ABSOLUTE_GATE_LUFS);
    if (aboveAbsolute.length === 0) return undefined;
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    const relativeGate = lufs(mean(aboveAbsolute)) - RELATIVE_GATE_LU;
    const gated = aboveAbsolute.filter((z) => lufs(z) > relativeGate);
    return lufs(mean(gated));
  }
}
