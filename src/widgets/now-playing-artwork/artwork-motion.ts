// The artwork's two motions on the compositor (Web Animations, transforms only): the ring turns
// once per 24 s, and the whole artwork breathes from scale 1.0 to 1.06 and back, 2200 ms each way.
// Stopping halts the ring where it is and eases the breath back to 1.0 over 400 ms; starting again
// continues both from where they are, so nothing jumps.

const TURN_MS = 24_000;
const BREATH_MS = 2_200;
const SETTLE_MS = 400;

const turn: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];
// Eased per sweep, in both directions, as the breath value passes through an ease-in-out curve.
const breath: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1.06)' }];

/** The breath value (0 at rest, 1 at the top) at a time of a breath that sweeps up and down. */
function breathValueAt(timeMs: number): number {
  const phase = timeMs % (2 * BREATH_MS);
  return phase <= BREATH_MS ? phase / BREATH_MS : 2 - phase / BREATH_MS;
}

function timeOf(animation: Animation): number {
  const time = animation.currentTime;
  return typeof time === 'number' ? time : 0;
}

export class ArtworkMotion {
  private readonly ring: Animation;
  private breathing: Animation | undefined;
  private settling: Animation | undefined;

  constructor(
    ringElement: Element,
    private readonly group: Element,
  ) {
    this.ring = ringElement.animate(turn, { duration: TURN_MS, iterations: Infinity });
    this.ring.pause();
  }

  start(): void {
    if (this.breathing) return;
    const value = this.breathValue();
    this.stopSettling();
    this.breathing = this.group.animate(breath, {
      duration: BREATH_MS,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'ease-in-out',
    });
    // From the present value, on the way up.
    this.breathing.currentTime = value * BREATH_MS;
    this.ring.play();
  }

  /** Halts the ring; the breath settles to rest over 400 ms, or at once when `atOnce`. */
  stop(atOnce = false): void {
    this.ring.pause();
    const value = this.breathValue();
    this.breathing?.cancel();
    this.breathing = undefined;
    if (atOnce) this.stopSettling();
    else if (value > 0 && !this.settling) this.settle(value);
  }

  dispose(): void {
    this.ring.cancel();
    this.breathing?.cancel();
    this.stopSettling();
  }

  private breathValue(): number {
    if (this.breathing) return breathValueAt(timeOf(this.breathing));
    if (this.settling) return timeOf(this.settling) / BREATH_MS;
    return 0;
  }

  // One sweep of the breath played backwards from `value` to rest, at the even rate that takes
  // 400 ms, so the scale follows the same curve down.
  private settle(value: number): void {
    const settling = this.group.animate(breath, {
      duration: BREATH_MS,
      easing: 'ease-in-out',
      fill: 'both',
    });
    settling.pause();
    settling.currentTime = value * BREATH_MS;
    settling.playbackRate = -(value * BREATH_MS) / SETTLE_MS;
    settling.onfinish = () => {
      if (this.settling === settling) this.stopSettling();
    };
    settling.play();
    this.settling = settling;
  }

  private stopSettling(): void {
    this.settling?.cancel();
    this.settling = undefined;
  }
}
