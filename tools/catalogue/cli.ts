// `npm run catalogue -- check FILE [--links [--base URL] [--json]]` and
// `npm run catalogue -- build DIR --base URL [-o FILE]`: the publisher's tool.
import { readFile, writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { SingleBar } from 'cli-progress';
import { analyze, analyzeBuilt, ANALYZE_USAGE } from './analyze-command';
import { BuildError, buildCatalogue } from './build';
import { checkCatalogue, checkSummary, formatProblem, type CheckResult } from './check';
import {
  formatLinkReport,
  linkSummaryText,
  probeLinks,
  summarizeLinks,
  type LinkReport,
} from './links';

const USAGE = `Usage:
  npm run catalogue -- check FILE [--links [--base URL]] [--json]
      Reads FILE as the app does; lists its errors (exit 1) and warnings (exit 0).
      --links   also asks each talk's host for its first bytes (8 at a time, 15 s each);
                exit 1 when a link fails
      --base    the address the app is served from, for links relative to it
      --json    the full report as JSON
  npm run catalogue -- build DIR --base URL [-o FILE] [--analyze [--jobs N]]
      Builds a catalogue from DIR, one folder per teacher holding its recordings
      (mp3, m4a, ogg, opus), linking each file under URL (the folder DIR is uploaded to).
      Writes FILE, or the standard output.
      --analyze [--jobs N]  also measures each talk, as analyze does
${ANALYZE_USAGE}`;

/** A mistake in how the tool was called: the message, then the usage. */
class UsageError extends Error {}

const out = (text: string) => process.stdout.write(`${text}\n`);
const err = (text: string) => process.stderr.write(`${text}\n`);

/** The file's text as the app's fetch gives it: UTF-8, a leading byte-order mark dropped. */
async function readCatalogueText(file: string): Promise<string> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'ENOENT' ? 'no such file' : code === 'EISDIR' ? 'a folder' : String(error);
    throw new BuildError(`${file}: cannot be read (${reason})`);
  }
  return new TextDecoder().decode(bytes);
}

function requireAppBase(base: string | undefined): string | undefined {
  if (base === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new UsageError(
      `--base ${base}: expected the app's full address, such as https://example.org/somnara/`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new UsageError(`--base ${base}: expected an https: or http: address`);
  }
  return url.href;
}

async function linkReports(result: CheckResult, base: string | undefined, json: boolean) {
  const tracks = result.collections.flatMap((collection) => collection.tracks);
  const bar =
    process.stderr.isTTY && tracks.length > 0
      ? new SingleBar({
          stream: process.stderr,
          format: 'links [{bar}] {value}/{total}',
          hideCursor: true,
          clearOnComplete: true,
        })
      : undefined;
  bar?.start(tracks.length, 0);
  const reports = await probeLinks(tracks, {
    base,
    onProgress: (done) => bar?.update(done),
  });
  bar?.stop();
  if (!json) for (const report of reports) out(formatLinkReport(report));
  return reports;
}

async function check(args: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      links: { type: 'boolean', default: false },
      base: { type: 'string' },
      json: { type: 'boolean', default: false },
    },
  });
  const [file, ...extra] = positionals;
  if (file === undefined || extra.length > 0) throw new UsageError('check takes one FILE');
  if (values.base !== undefined && !values.links) throw new UsageError('--base goes with --links');
  const base = requireAppBase(values.base);
  const result = checkCatalogue(await readCatalogueText(file));
  if (!values.json) {
    for (const problem of result.errors) out(`error   ${formatProblem(problem)}`);
    for (const problem of result.warnings) out(`warning ${formatProblem(problem)}`);
  }
  let links: LinkReport[] | undefined;
  if (values.links) links = await linkReports(result, base, values.json);
  const linkSummary = links && summarizeLinks(links);
  if (values.json) {
    const summary = {
      teachers: result.teachers,
      talks: result.talks,
      errors: result.errors.length,
      warnings: result.warnings.length,
      ...(linkSummary ? { links: linkSummary } : {}),
    };
    const report = {
      file,
      ...(base ? { base } : {}),
      summary,
      errors: result.errors,
      warnings: result.warnings,
      ...(links ? { links } : {}),
    };
    out(JSON.stringify(report, null, 2));
  } else {
    out(checkSummary(result));
    if (linkSummary) out(linkSummaryText(linkSummary));
  }
  return result.errors.length > 0 || (linkSummary?.failed ?? 0) > 0 ? 1 : 0;
}

async function build(args: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      base: { type: 'string' },
      output: { type: 'string', short: 'o' },
      analyze: { type: 'boolean', default: false },
      jobs: { type: 'string' },
    },
  });
  const [dir, ...extra] = positionals;
  if (dir === undefined || extra.length > 0) throw new UsageError('build takes one DIR');
  if (values.base === undefined) {
    throw new UsageError('build needs --base URL, the address the recordings are served from');
  }
  if (values.jobs !== undefined && !values.analyze)
    throw new UsageError('--jobs goes with --analyze');
  const { catalogue, warnings } = await buildCatalogue(dir, values.base);
  const usage = (message: string) => new UsageError(message);
  const analysisFailed =
    values.analyze && (await analyzeBuilt(catalogue, dir, values.output, values.jobs, usage));
  const text = `${JSON.stringify(catalogue, null, 2)}\n`;
  // What was built is read back as the app will read it.
  const checked = checkCatalogue(text);
  for (const warning of warnings) err(`warning ${warning}`);
  for (const problem of checked.errors) err(`error   ${formatProblem(problem)}`);
  for (const problem of checked.warnings) err(`warning ${formatProblem(problem)}`);
  if (values.output === undefined) out(text.trimEnd());
  else await writeFile(values.output, text);
  // The build's own warnings (left-out files, unreadable tags) count with the check's.
  const summary = checkSummary(checked, warnings.length);
  err(values.output === undefined ? summary : `${values.output}: ${summary}`);
  return checked.errors.length > 0 || analysisFailed ? 1 : 0;
}

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  try {
    if (command === 'check') return await check(args);
    if (command === 'build') return await build(args);
    if (command === 'analyze') {
      return await analyze(args, readCatalogueText, (message) => new UsageError(message));
    }
    if (command === undefined || command === 'help' || command === '--help' || command === '-h') {
      out(USAGE);
      return command === undefined ? 2 : 0;
    }
    throw new UsageError(`unknown command "${command}"`);
  } catch (error) {
    if (error instanceof BuildError) {
      err(`catalogue: ${error.message}`);
      return 1;
    }
    // parseArgs throws TypeErrors with a code for unknown or malformed options.
    if (
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      err(`catalogue: ${(error as Error).message}\n\n${USAGE}`);
      return 2;
    }
    throw error;
  }
}

// Idle keep-alive sockets of the link checks must not hold the process open.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
