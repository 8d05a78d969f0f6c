// Worker threads do not inherit the TypeScript loader of the main thread; this starts it.
import { tsImport } from 'tsx/esm/api';

await tsImport('./analyze-worker.ts', import.meta.url);
