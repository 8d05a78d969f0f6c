// Which talk links the app can play: the page's player fetches only web addresses.

/** Whether `link` is an `https:` or `http:` address, or one relative to the page (which is). */
export function isWebAddress(link: string): boolean {
  if (link.trim() === '') return false;
  try {
    // Parsed as the player would: spaces and tabs around or inside a scheme do not hide it.
    const { protocol } = new URL(link, 'https://page.invalid/');
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
