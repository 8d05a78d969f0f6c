// Finds a link's file in a local folder of the same files: by the link's path, or by its end,
// so that the folder may be the site's root or the folder the talks were uploaded from.
import { stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

const isFile = async (path: string) => {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
};

/** The file under `dir` for `link`; throws, saying where it looked, when there is none. */
export async function locateMedia(dir: string, link: string): Promise<string> {
  let path: string;
  try {
    path = new URL(link, 'http://relative.invalid/').pathname;
  } catch {
    throw new Error(`not a link that names a file: ${link}`);
  }
  const segments = path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  const root = resolve(dir);
  if (segments.length === 0 || segments.some((s) => s === '..' || s.includes(sep))) {
    throw new Error(`its path names no file under ${dir}: ${link}`);
  }
  for (let from = 0; from < segments.length; from++) {
    const candidate = join(root, ...segments.slice(from));
    if (await isFile(candidate)) return candidate;
  }
  throw new Error(`no file for it under ${dir} (looked for ${segments.join('/')} and its ends)`);
}
