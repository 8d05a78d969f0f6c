// Building a catalogue from a folder of generated recordings, with and without tags.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildError, buildCatalogue } from './build';
import { checkCatalogue } from './check';
import { brokenTagMp3, tinyMp3 } from './test-audio';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'catalogue-build-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** Writes `files` (path → contents) under the test folder. */
async function lay(files: Record<string, Buffer | string>): Promise<void> {
  for (const [path, body] of Object.entries(files)) {
    await mkdir(join(dir, path, '..'), { recursive: true });
    await writeFile(join(dir, path), body);
  }
}

const BASE = 'https://talks.example.org/archive/';

describe('buildCatalogue', () => {
  it('makes one teacher per folder, labels from tags or names, in track then natural order', async () => {
    await lay({
      'Sayadaw U Beta/10 Evening.mp3': tinyMp3(),
      'Sayadaw U Beta/2 Morning.mp3': tinyMp3(),
      'Sayadaw U Beta/b.mp3': tinyMp3({ title: 'မေတ္တာ ဘာဝနာ', track: '2/3' }),
      'Sayadaw U Beta/a.MP3': tinyMp3({ title: 'Opening talk', track: '1' }),
      'Sayadaw U Beta/notes.txt': 'not a talk',
      'Ashin Alpha/teacher.json': JSON.stringify({
        page_title: 'Dhamma Talks by Ashin Alpha | Archive',
        page_url: 'https://example.org/alpha',
      }),
      'Ashin Alpha/talk one.ogg': 'OggS not really',
      'Ashin Alpha/talk two.m4a': brokenTagMp3(),
      'Empty Teacher/cover.jpg': 'x',
      'loose.mp3': tinyMp3(),
    });
    const { catalogue, warnings } = await buildCatalogue(dir, BASE);
    expect(catalogue).toEqual([
      {
        page_title: 'Dhamma Talks by Ashin Alpha | Archive',
        page_url: 'https://example.org/alpha',
        total_mp3s: 2,
        mp3_files: [
          { label: 'talk one', link: `${BASE}Ashin%20Alpha/talk%20one.ogg` },
          { label: 'talk two', link: `${BASE}Ashin%20Alpha/talk%20two.m4a` },
        ],
      },
      {
        page_title: 'Sayadaw U Beta',
        total_mp3s: 4,
        mp3_files: [
          { label: 'Opening talk', link: `${BASE}Sayadaw%20U%20Beta/a.MP3` },
          { label: 'မေတ္တာ ဘာဝနာ', link: `${BASE}Sayadaw%20U%20Beta/b.mp3` },
          { label: '2 Morning', link: `${BASE}Sayadaw%20U%20Beta/2%20Morning.mp3` },
          { label: '10 Evening', link: `${BASE}Sayadaw%20U%20Beta/10%20Evening.mp3` },
        ],
      },
    ]);
    expect(warnings).toEqual([
      "loose.mp3: left out, a talk must be in its teacher's folder",
      'Ashin Alpha/talk one.ogg: not recognised as audio; labelled by its file name',
      expect.stringMatching(
        /^Ashin Alpha\/talk two\.m4a: its tags could not be read \(.+\); labelled by its file name$/,
      ),
      'Empty Teacher/: left out, it holds no audio (mp3, m4a, ogg, opus)',
    ]);
    const checked = checkCatalogue(JSON.stringify(catalogue));
    expect(checked.errors).toEqual([]);
    expect(checked.warnings).toEqual([]);
    expect(checked.collections.map((c) => c.displayName)).toEqual([
      'Ashin Alpha',
      'Sayadaw U Beta',
    ]);
  });

  it('links relative to the app when the base is a relative folder', async () => {
    await lay({ 'U Gamma/1.opus': tinyMp3() });
    for (const base of ['audio', 'audio/']) {
      const { catalogue } = await buildCatalogue(dir, base);
      expect(catalogue[0]?.mp3_files[0]?.link).toBe('audio/U%20Gamma/1.opus');
    }
  });

  it.each([
    ['a missing folder', {}, 'missing', 'https://a.example/', /missing: no such folder/],
    ['a folder without audio', { 'A/readme.txt': 'x' }, '', BASE, /no audio found/],
    [
      'a teacher.json that is not JSON',
      { 'A/teacher.json': '{"page_title": ', 'A/1.mp3': tinyMp3() },
      '',
      BASE,
      /^A\/teacher\.json: not valid JSON/,
    ],
    [
      'a teacher.json with a numeric title',
      { 'A/teacher.json': '{"page_title": 3}', 'A/1.mp3': tinyMp3() },
      '',
      BASE,
      /^A\/teacher\.json: "page_title" must be a text that is not empty$/,
    ],
    [
      'a teacher.json that is a list',
      { 'A/teacher.json': '[]', 'A/1.mp3': tinyMp3() },
      '',
      BASE,
      /^A\/teacher\.json: expected an object/,
    ],
    [
      'a base that is no web address',
      { 'A/1.mp3': tinyMp3() },
      '',
      'ftp://x/',
      /--base ftp:\/\/x\//,
    ],
  ])('refuses %s', async (_case, files, sub, base, message) => {
    await lay(files);
    const error = await buildCatalogue(join(dir, sub), base).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BuildError);
    expect((error as Error).message).toMatch(message);
  });
});
