// What the first screen's static copy is made of: the texts that start-up fills in, the variants
// drawn for what else differs from one talk to another, and how a variant is told apart from the
// first one (only attribute values may differ, so a variant is a list of changed values).
import { gradientFor, sayadawGradients } from '../core/theme/sayadaw-gradients';

/** Stand-ins for the talk's texts in the static copy, replaced before it is shown. */
export const FRAME_MARKERS = {
  title: '{{somnara:title}}',
  teacher: '{{somnara:teacher}}',
} as const;

export interface FrameVariant {
  /** The teacher's colour pair, as its position in `sayadawGradients`. */
  readonly colour: number;
  readonly favorite: boolean;
}

export const FRAME_VARIANTS: readonly FrameVariant[] = sayadawGradients.flatMap((_, colour) => [
  { colour, favorite: false },
  { colour, favorite: true },
]);

export function variantKey(variant: FrameVariant): string {
  return `${variant.colour}${variant.favorite ? 'f' : ''}`;
}

/** The variant for a talk of this collection. */
export function variantFor(collectionIndex: number, favorite: boolean): FrameVariant {
  const pair = gradientFor(collectionIndex);
  return { colour: sayadawGradients.findIndex((entry) => entry === pair), favorite };
}

/** Changed attribute values: [position among all attribute values in document order, value]. */
export type AttributeChanges = readonly (readonly [number, string])[];

// Every attribute as React writes it: a name, `="`, an escaped value, `"`.
const ATTRIBUTE = /(\s[^\s"'<>/=]+=")([^"]*)(")/g;

function split(html: string): { skeleton: string; values: string[] } {
  const values: string[] = [];
  const skeleton = html.replace(ATTRIBUTE, (_, before: string, value: string, after: string) => {
    values.push(value);
    return `${before}${after}`;
  });
  return { skeleton, values };
}

const unescape = (value: string) =>
  value
    .replaceAll('&quot;', '"')
    .replaceAll('&#x27;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');

/**
 * How `variant` differs from `base`, two drawings of the same views. Fails when they differ in
 * anything but attribute values: then one variant cannot be made from the other.
 */
export function attributeChanges(base: string, variant: string): AttributeChanges {
  const a = split(base);
  const b = split(variant);
  if (a.skeleton !== b.skeleton || a.values.length !== b.values.length) {
    throw new Error('The first screen differs between variants in more than attribute values.');
  }
  if (a.values.some((value) => value.includes('{{somnara:'))) {
    throw new Error(
      "The first screen holds a talk's text in an attribute; start-up fills texts only.",
    );
  }
  const changes: [number, string][] = [];
  b.values.forEach((value, i) => {
    if (value !== a.values[i]) changes.push([i, unescape(value)]);
  });
  return changes;
}

/** Applies `changes` to the parsed base drawing, counting attributes as `attributeChanges` did. */
export function applyAttributeChanges(root: ParentNode, changes: AttributeChanges): void {
  if (changes.length === 0) return;
  const byPosition = new Map(changes);
  let position = 0;
  for (const element of root.querySelectorAll('*')) {
    // Copied first: setting a value keeps the order, but the live list is not to be relied on.
    for (const attribute of [...element.attributes]) {
      const value = byPosition.get(position);
      if (value !== undefined) element.setAttribute(attribute.name, value);
      position += 1;
    }
  }
}

/**
 * Replaces the markers in every text below `root`. Only texts are looked at, which is quick: the
 * build makes sure that no attribute holds a marker (see `attributeChanges`).
 */
export function fillMarkers(
  root: Node,
  texts: { title: string; teacher: string },
): { title: Element | undefined } {
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let title: Element | undefined;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (!text.data.includes('{{somnara:')) continue;
    if (text.data.includes(FRAME_MARKERS.title)) title ??= text.parentElement ?? undefined;
    text.data = text.data
      .replaceAll(FRAME_MARKERS.title, texts.title)
      .replaceAll(FRAME_MARKERS.teacher, texts.teacher);
  }
  return { title };
}
