// Many short texts searched as one string: one native scan per needle rather than one call per
// text, which is what keeps several needles per search within the time of a plain scan.

// No needle holds it in practice; one that does is matched text by text.
const SEPARATOR = '\u0000';

export class JoinedTexts {
  private readonly joined: string;
  /** Where each text starts in `joined`; one more entry, just past the end. */
  private readonly starts: Int32Array;

  constructor(texts: readonly string[]) {
    this.joined = texts.join(SEPARATOR);
    this.starts = new Int32Array(texts.length + 1);
    let at = 0;
    texts.forEach((text, i) => {
      this.starts[i] = at;
      at += text.length + SEPARATOR.length;
    });
    this.starts[texts.length] = at;
  }

  get length(): number {
    return this.starts.length - 1;
  }

  /** Sets `hits[i]` to 1 for every text i that holds `needle`, which must not be empty. */
  mark(needle: string, hits: Uint8Array): void {
    if (needle.includes(SEPARATOR)) {
      for (let i = 0; i < this.length; i += 1) {
        if (this.text(i).includes(needle)) hits[i] = 1;
      }
      return;
    }
    let from = 0;
    for (;;) {
      const at = this.joined.indexOf(needle, from);
      if (at < 0) return;
      const i = this.textAt(at);
      hits[i] = 1;
      // The rest of this text can add nothing.
      from = this.start(i + 1);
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
    let high = this.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (this.start(middle) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
