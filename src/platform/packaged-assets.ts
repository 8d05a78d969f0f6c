// Files shipped with the app, read relative to the page so that a deployment in any folder works.

export async function readPackagedText(path: string): Promise<string> {
  const url = new URL(path, document.baseURI);
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-cache' });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${path} could not be read (${reason})`);
  }
  if (!response.ok) {
    throw new Error(`${path} could not be read (HTTP ${response.status})`);
  }
  return response.text();
}
