// Google's Zawgyi converter and detector, fetched the first time Myanmar script turns up, so that a
// visit in English alone never loads them.
import type { ZawgyiConverter } from 'myanmar-tools/build_node/zawgyi_converter.js';
import { hasZawgyiSign } from './myanmar-script';

/** How sure the detector must be before a catalogue text that shows a Zawgyi sign is converted. */
const ZAWGYI_CERTAINTY = 0.999;

type ToUnicode = (text: string) => string;

let converter: Promise<ZawgyiConverter> | undefined;
let readyConverter: ZawgyiConverter | undefined;

// A failed fetch (offline before the first visit cached it, say) is forgotten, so a later call tries again.
function retryable<T>(load: () => Promise<T>, forget: () => void): Promise<T> {
  return load().catch((error: unknown) => {
    forget();
    throw error;
  });
}

export function loadZawgyiConverter(): Promise<ZawgyiConverter> {
  converter ??= retryable(
    async () => {
      const { ZawgyiConverter } = await import('myanmar-tools/build_node/zawgyi_converter.js');
      readyConverter = new ZawgyiConverter();
      return readyConverter;
    },
    () => (converter = undefined),
  );
  return converter;
}

export function isZawgyiConverterLoaded(): boolean {
  return readyConverter !== undefined;
}

/** The text's Zawgyi-to-Unicode conversion, or undefined while the converter is not loaded. */
export function zawgyiToUnicodeIfLoaded(text: string): string | undefined {
  return readyConverter?.zawgyiToUnicode(text);
}

/**
 * Runs `make` where a `Buffer` that decodes base64 is defined: the detector's only published build
 * decodes its model with Node's `Buffer` (`new Buffer(data, 'base64')`, read by index and length).
 * The stand-in is global for this one synchronous call only, so no other code ever sees it.
 */
function withBase64Buffer<T>(make: () => T): T {
  const global = globalThis as { Buffer?: unknown };
  if (global.Buffer !== undefined) return make();
  global.Buffer = function decodeBase64(data: string): Uint8Array {
    // A plain loop: mapping over the string's characters took several times longer.
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  };
  try {
    return make();
  } finally {
    delete global.Buffer;
  }
}

/**
 * Loads both tools and gives the catalogue's reading of a text: converted only when it holds a sign
 * that Unicode Burmese never writes and the detector is all but certain. Either alone is wrong too
 * often: the detector is sure of short Unicode words, and the signs also occur in other languages.
 */
export async function loadCatalogueZawgyiReader(): Promise<ToUnicode> {
  const [{ ZawgyiDetector }, zawgyi] = await Promise.all([
    import('myanmar-tools/build_node/zawgyi_detector.js'),
    loadZawgyiConverter(),
  ]);
  const detector = withBase64Buffer(() => new ZawgyiDetector());
  return (text) =>
    hasZawgyiSign(text) && detector.getZawgyiProbability(text) >= ZAWGYI_CERTAINTY
      ? zawgyi.zawgyiToUnicode(text)
      : text;
}
