// Prints the system Chromium's path that the tests use, for the shell scripts; with --args, the
// flags they start it with. Exits 1 with the reason when there is none.
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

try {
  console.log(process.argv.includes('--args') ? CHROMIUM_ARGS.join(' ') : findChromium());
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
