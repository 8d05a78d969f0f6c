// The command as a publisher runs it: its output and exit codes.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkCatalogue } from './check';
import { tinyMp3 } from './test-audio';
import { startAudioServer, type RunningServer } from './test-servers';

const CLI = fileURLToPath(new URL('./cli.ts', import.meta.url));

interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the tool as `npm run catalogue` does. */
function catalogue(...args: string[]): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--harmony-json-parse-with-source', '--import', 'tsx', CLI, ...args],
      { cwd: fileURLToPath(new URL('../..', import.meta.url)) },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

let dir: string;
let audio: RunningServer;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'catalogue-cli-'));
  audio = await startAudioServer();
});
afterAll(async () => {
  await audio.stop();
  await rm(dir, { recursive: true, force: true });
});

async function file(name: string, text: string): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, text);
  return path;
}

describe('npm run catalogue -- check', () => {
  it('warns with exit 0, fails with exit 1, and reads a file with a byte-order mark', async () => {
    const doubtful = await file(
      'doubtful.json',
      '\uFEFF' +
        JSON.stringify([
          { page_title: 'Talks by A', total_mp3s: 2, mp3_files: [{ link: 'a.mp3' }] },
        ]),
    );
    const warned = await catalogue('check', doubtful);
    expect(warned).toMatchObject({ code: 0, stderr: '' });
    expect(warned.stdout.trim().split('\n')).toEqual([
      'warning catalogue [0].total_mp3s: is 2, but the collection has 1 talk',
      'warning catalogue [0].mp3_files[0].label: no label: the app shows "Unknown"',
      '1 teacher, 1 talk: 0 errors, 2 warnings',
    ]);

    const broken = await file('broken.json', '[{}, {}, {}, {"mp3_files": [{}, {}, {"label": 1}]}]');
    const failed = await catalogue('check', broken);
    expect(failed.code).toBe(1);
    expect(failed.stdout).toContain(
      'error   catalogue [3].mp3_files[2].label: expected a string or null, got an integer\n',
    );
    expect(failed.stdout).toContain('4 teachers, 3 talks: 1 error, 3 warnings');
  });

  // Each run starts a Node process: these run side by side.
  it.concurrent.for<[string[], number, RegExp]>([
    [['check', 'no-such.json'], 1, /catalogue: no-such\.json: cannot be read \(no such file\)/],
    [['check'], 2, /check takes one FILE/],
    [['check', 'x.json', '--base', 'https://a.example/'], 2, /--base goes with --links/],
    [['check', 'x.json', '--links', '--base', 'example.org'], 2, /--base example\.org: expected/],
    [['check', 'x.json', '--frobnicate'], 2, /Unknown option '--frobnicate'/],
    [['publish'], 2, /unknown command "publish"/],
  ])('refuses %j with exit %i', async ([args, code, message], { expect }) => {
    const outcome = await catalogue(...args);
    expect(outcome.code).toBe(code);
    expect(outcome.stderr).toMatch(message);
  });

  it('checks links and reports them as JSON', async () => {
    const text = JSON.stringify([
      {
        page_title: 'Talks by A',
        mp3_files: [
          { label: 'fine', link: `${audio.origin}/mp3/tone-4s.mp3` },
          { label: 'gone', link: 'missing/talk.mp3' },
          { label: 'whole', link: `${audio.origin}/norange/tone-4s.mp3` },
        ],
      },
    ]);
    const outcome = await catalogue(
      'check',
      await file('links.json', text),
      '--links',
      '--base',
      `${audio.origin}/app/`,
      '--json',
    );
    expect(outcome.code).toBe(1); // a dead link
    const report = JSON.parse(outcome.stdout) as {
      summary: object;
      links: { url: string; status: number }[];
    };
    expect(report.summary).toEqual({
      teachers: 1,
      talks: 3,
      errors: 0,
      warnings: 0,
      links: { playable: 2, failed: 1, withoutSeeking: 1, notSavable: 0, notAudio: 0 },
    });
    expect(report.links.map((link) => [link.url, link.status])).toEqual([
      [`${audio.origin}/mp3/tone-4s.mp3`, 206],
      [`${audio.origin}/app/missing/talk.mp3`, 404],
      [`${audio.origin}/norange/tone-4s.mp3`, 200],
    ]);
  });
});

describe('npm run catalogue -- build', () => {
  it('writes a catalogue that the check passes', async () => {
    const recordings = join(dir, 'recordings');
    await mkdir(join(recordings, 'U Alpha'), { recursive: true });
    await writeFile(join(recordings, 'U Alpha', '01.mp3'), tinyMp3({ title: 'First' }));
    const output = join(dir, 'built.json');
    const built = await catalogue(
      'build',
      recordings,
      '--base',
      'https://cdn.example/',
      '-o',
      output,
    );
    expect(built).toMatchObject({ code: 0, stdout: '' });
    expect(built.stderr).toBe(`${output}: 1 teacher, 1 talk: 0 errors, 0 warnings\n`);
    const text = await readFile(output, 'utf8');
    expect(checkCatalogue(text).errors).toEqual([]);
    expect(JSON.parse(text)).toEqual([
      {
        page_title: 'U Alpha',
        total_mp3s: 1,
        mp3_files: [{ label: 'First', link: 'https://cdn.example/U%20Alpha/01.mp3' }],
      },
    ]);

    const toScreen = await catalogue('build', recordings, '--base', 'https://cdn.example/');
    expect(JSON.parse(toScreen.stdout)).toEqual(JSON.parse(text));

    const empty = await catalogue('build', join(dir, 'nothing'), '--base', 'https://cdn.example/');
    expect(empty.code).toBe(1);
    expect(empty.stderr).toMatch(/nothing: no such folder/);
    expect((await catalogue('build', recordings)).stderr).toMatch(/build needs --base URL/);
  });
});
