// Files shipped with the app, read relative to the page so that a deployment in any folder works.

/** The talks, teachers and links. */
export const CATALOGUE_PATH = 'assets/data/dhamma_collection.json';

declare global {
  interface Window {
    /** The catalogue's text, asked for by index.html as the page arrived; rejects with the reason. */
    somnaraCatalogue?: Promise<string>;
  }
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The read that index.html started, handed over once; later reads ask again. */
function takeEarlyRead(path: string): Promise<string> | undefined {
  if (path !== CATALOGUE_PATH || typeof window === 'undefined') return undefined;
  const early = window.somnaraCatalogue;
  window.somnaraCatalogue = undefined;
  return early;
}

async function fetchText(path: string): Promise<string> {
  const url = new URL(path, document.baseURI);
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-cache' });
  } catch (error) {
    throw new Error(`${path} could not be read (${reasonOf(error)})`);
  }
  if (!response.ok) {
    throw new Error(`${path} could not be read (HTTP ${response.status})`);
  }
  return response.text();
}

export async function readPackagedText(path: string): Promise<string> {
  const early = takeEarlyRead(path);
  if (!early) return fetchText(path);
  try {
    return await early;
  } catch (error) {
    throw new Error(`${path} could not be read (${reasonOf(error)})`);
  }
}
