// One loudness for every talk: the element volume that brings a talk measured at `loudnessLufs`
// to the target, never above full volume, so a quiet talk plays at full volume and a loud one is
// turned down.

/** The loudness every talk is brought to (LUFS). */
const TARGET_LUFS = -20;

/** The volume (0 to 1) for a talk of this loudness; full volume when it is not known. */
export function evenedVolume(loudnessLufs: number | undefined): number {
  if (loudnessLufs === undefined || !Number.isFinite(loudnessLufs)) return 1;
  return Math.min(1, 10 ** ((TARGET_LUFS - loudnessLufs) / 20));
}
