// Many short texts searched as one string: one native scan per needle rather than one call per
// text, which is what keeps several needles per search within the time of a plain scan. Once
// indexed (in steps, off any keystroke), a needle of three or more characters is looked for only
// in the texts that hold its rarest runs of three characters, rather than in every text. Texts
// given as `DistinctTexts` are kept once each however often they recur (many talks share a
// title), so that a common needle is looked for in each title once, not in each talk.

// No needle holds it in practice; one that does is matched text by text.
const SEPARATOR = '\u0000';

// Runs of three characters are hashed into this many lists; two runs that share a list only
// make more texts to look in, as each is looked in before it counts.
const LIST_BITS = 18;
const LISTS = 1 << LIST_BITS;
const RUN = 3;
// Texts read per step of the index's building: a few milliseconds on a slow phone.
const TEXTS_PER_STEP = 4000;
// Marks a text found by this search, until the texts found are put in order.
const FRESH = 2;
// Texts found that lie further apart than this on average are sorted rather than read off in a
// pass over the marks between them.
const FEW_FRESH_SHARE = 16;
// Fewer candidates than this are each looked in on their own; more are scanned for in one go.
const FEW_CANDIDATES = 2048;

function runHash(a: number, b: number, c: number): number {
  return (
    (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(c, 0xc2b2ae3d)) >>>
    (32 - LIST_BITS)
  );
}

/** Which texts hold each run of three characters (by its hash), each list in text order. */
interface RunIndex {
  /** Where each list starts in `texts`; one more entry, just past the end. */
  readonly starts: Int32Array;
  readonly texts: Int32Array;
}

/** Texts in order, each different one kept once; added one at a time, so in steps if need be. */
export class DistinctTexts {
  /** Each different text, in the order first added. */
  readonly texts: string[] = [];
  /** For each text added, its place in `texts`. */
  readonly textOf: number[] = [];
  private readonly places = new Map<string, number>();

  add(text: string): void {
    let place = this.places.get(text);
    if (place === undefined) {
      place = this.texts.length;
      this.places.set(text, place);
      this.texts.push(text);
    }
    this.textOf.push(place);
  }
}

/** Which texts hold each distinct text, each list in text order. */
interface Holders {
  /** Where each distinct text's list starts in `texts`; one more entry, just past the end. */
  readonly starts: Int32Array;
  readonly texts: Int32Array;
}

export class JoinedTexts {
  /** The distinct texts, joined. */
  private readonly joined: string;
  /** Where each distinct text starts in `joined`; one more entry, just past the end. */
  private readonly starts: Int32Array;
  /** Undefined when every text is distinct: then a distinct text's place is the text's. */
  private readonly holders: Holders | undefined;
  /** How many texts there are, repeated ones each counted. */
  readonly length: number;
  private index: RunIndex | undefined;
  private indexing: Generator<void, void> | undefined;

  constructor(texts: readonly string[] | DistinctTexts) {
    const textOf = texts instanceof DistinctTexts ? texts.textOf : undefined;
    const distinct: readonly string[] = texts instanceof DistinctTexts ? texts.texts : texts;
    this.joined = distinct.join(SEPARATOR);
    this.starts = new Int32Array(distinct.length + 1);
    let at = 0;
    distinct.forEach((text, i) => {
      this.starts[i] = at;
      at += text.length + SEPARATOR.length;
    });
    this.starts[distinct.length] = at;
    this.length = textOf?.length ?? distinct.length;
    this.holders =
      textOf && textOf.length > distinct.length ? holdersOf(textOf, distinct.length) : undefined;
  }

  private get distinctCount(): number {
    return this.starts.length - 1;
  }

  get indexed(): boolean {
    return this.index !== undefined;
  }

  /**
   * Builds the index one step at a time: each call does a share of the work and says whether
   * there is more to do. `mark` finishes whatever is left at once.
   */
  indexStep(): boolean {
    if (this.index) return false;
    this.indexing ??= this.buildIndex();
    return !this.indexing.next().done;
  }

  /**
   * Sets `hits[i]` to 1 for every text i that holds `needle`, which must not be empty; each i not
   * marked before is also added to `found`, in ascending order.
   */
  mark(needle: string, hits: Uint8Array, found: number[] = []): void {
    const holders = this.holders;
    if (holders === undefined) {
      this.markDistinct(needle, (i) => {
        if (hits[i] === 1) return;
        hits[i] = 1;
        found.push(i);
      });
      return;
    }
    // Each distinct text found marks every text that holds it; those new to `hits` are then put
    // in order: sorted when few, else read off `hits` in one pass over where they lie.
    const fresh: number[] = [];
    let low = this.length;
    let high = -1;
    this.markDistinct(needle, (d) => {
      const end = holders.starts[d + 1] ?? 0;
      for (let at = holders.starts[d] ?? 0; at < end; at += 1) {
        const i = holders.texts[at] ?? 0;
        if (hits[i] !== 0) continue;
        hits[i] = FRESH;
        fresh.push(i);
        if (i < low) low = i;
        if (i > high) high = i;
      }
    });
    if (fresh.length * FEW_FRESH_SHARE < high - low) {
      for (const i of Int32Array.from(fresh).sort()) {
        hits[i] = 1;
        found.push(i);
      }
      return;
    }
    for (let i = low; i <= high; i += 1) {
      if (hits[i] !== FRESH) continue;
      hits[i] = 1;
      found.push(i);
    }
  }

  /** Calls `hit` for each distinct text that holds `needle`, in ascending order. */
  private markDistinct(needle: string, hit: (d: number) => void): void {
    if (needle.includes(SEPARATOR)) {
      for (let d = 0; d < this.distinctCount; d += 1) {
        if (this.text(d).includes(needle)) hit(d);
      }
      return;
    }
    if (this.indexing && !this.index) while (this.indexStep());
    const candidates = this.index && needle.length >= RUN ? this.candidates(needle) : undefined;
    if (candidates === undefined) {
      this.scan(needle, hit);
    } else if (candidates.length <= FEW_CANDIDATES) {
      for (const i of candidates) if (this.text(i).includes(needle)) hit(i);
    } else {
      this.scanFrom(needle, hit, candidates);
    }
  }

  // Every text.
  private scan(needle: string, hit: (i: number) => void): void {
    let from = 0;
    for (;;) {
      const at = this.joined.indexOf(needle, from);
      if (at < 0) return;
      const i = this.textAt(at);
      hit(i);
      // The rest of this text can add nothing.
      from = this.start(i + 1);
    }
  }

  // Many candidates: each scan starts at the next candidate, so that the stretches between them
  // are passed over, and marks the text it ends in (found without a search when it is that
  // candidate, as it mostly is).
  private scanFrom(needle: string, hit: (i: number) => void, candidates: Int32Array): void {
    let next = 0;
    while (next < candidates.length) {
      const candidate = candidates[next] ?? 0;
      const at = this.joined.indexOf(needle, this.start(candidate));
      if (at < 0) return;
      const i = at < this.start(candidate + 1) ? candidate : this.textAt(at);
      hit(i);
      next += 1;
      while (next < candidates.length && (candidates[next] ?? 0) <= i) next += 1;
    }
  }

  /** The texts that may hold `needle`: those that hold both of its rarest runs. */
  private candidates(needle: string): Int32Array {
    const index = this.index as RunIndex;
    const list = (hash: number) =>
      index.texts.subarray(index.starts[hash] ?? 0, index.starts[hash + 1] ?? 0);
    let rarest: Int32Array | undefined;
    let second: Int32Array | undefined;
    const seen = new Set<number>();
    for (let j = 0; j + RUN <= needle.length; j += 1) {
      const hash = runHash(
        needle.charCodeAt(j),
        needle.charCodeAt(j + 1),
        needle.charCodeAt(j + 2),
      );
      if (seen.has(hash)) continue;
      seen.add(hash);
      const texts = list(hash);
      if (rarest === undefined || texts.length < rarest.length) {
        second = rarest;
        rarest = texts;
      } else if (second === undefined || texts.length < second.length) {
        second = texts;
      }
    }
    if (rarest === undefined) return new Int32Array(0);
    return second === undefined ? rarest : both(rarest, second);
  }

  // Two passes over the texts, in steps: how many texts hold each run, then which.
  private *buildIndex(): Generator<void, void> {
    const counts = new Int32Array(LISTS + 1);
    const last = new Int32Array(LISTS).fill(-1);
    yield* this.runs((hash, text) => {
      if (last[hash] === text) return;
      last[hash] = text;
      counts[hash + 1] = (counts[hash + 1] ?? 0) + 1;
    });
    for (let hash = 0; hash < LISTS; hash += 1) {
      counts[hash + 1] = (counts[hash + 1] ?? 0) + (counts[hash] ?? 0);
    }
    const texts = new Int32Array(counts[LISTS] ?? 0);
    const filled = counts.slice(0, LISTS);
    last.fill(-1);
    yield* this.runs((hash, text) => {
      if (last[hash] === text) return;
      last[hash] = text;
      const at = filled[hash] ?? 0;
      texts[at] = text;
      filled[hash] = at + 1;
    });
    this.index = { starts: counts, texts };
    this.indexing = undefined;
  }

  // Calls `visit` for each run of three characters of each text, in steps of TEXTS_PER_STEP texts.
  private *runs(visit: (hash: number, text: number) => void): Generator<void, void> {
    const joined = this.joined;
    for (let i = 0; i < this.distinctCount; i += 1) {
      const first = this.start(i);
      const end = this.start(i + 1) - SEPARATOR.length;
      let a = 0;
      let b = 0;
      for (let j = first; j < end; j += 1) {
        const c = joined.charCodeAt(j);
        if (j - first >= RUN - 1) visit(runHash(a, b, c), i);
        a = b;
        b = c;
      }
      if (i % TEXTS_PER_STEP === TEXTS_PER_STEP - 1) yield;
    }
  }

  private start(i: number): number {
    return this.starts[i] ?? this.joined.length;
  }

  private text(i: number): string {
    return this.joined.slice(this.start(i), this.start(i + 1) - SEPARATOR.length);
  }

  /** The text in which this offset of `joined` lies. */
  private textAt(offset: number): number {
    let low = 0;
    let high = this.distinctCount - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (this.start(middle) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}

/** For each distinct text, the texts that hold it, in order, from each text's distinct place. */
function holdersOf(textOf: readonly number[], distinct: number): Holders {
  const starts = new Int32Array(distinct + 1);
  for (const d of textOf) starts[d + 1] = (starts[d + 1] ?? 0) + 1;
  for (let d = 0; d < distinct; d += 1) starts[d + 1] = (starts[d + 1] ?? 0) + (starts[d] ?? 0);
  const texts = new Int32Array(textOf.length);
  const filled = starts.slice(0, distinct);
  textOf.forEach((d, i) => {
    const at = filled[d] ?? 0;
    texts[at] = i;
    filled[d] = at + 1;
  });
  return { starts, texts };
}

/** The texts in both of two lists in text order. */
function both(a: Int32Array, b: Int32Array): Int32Array {
  const out = new Int32Array(Math.min(a.length, b.length));
  let count = 0;
  let j = 0;
  for (let i = 0; i < a.length; i += 1) {
    const text = a[i] ?? 0;
    while (j < b.length && (b[j] ?? 0) < text) j += 1;
    if (j < b.length && b[j] === text) out[count++] = text;
  }
  return out.subarray(0, count);
}
