// A worker thread of `analyze`: runs the jobs it is sent, one at a time, and answers each.
import { parentPort } from 'node:worker_threads';
import { runJob, type Job } from './analyze-job';

const port = parentPort;
if (port === null) throw new Error('analyze-worker runs as a worker thread');
port.on('message', (job: Job) => {
  void runJob(job).then((result) => port.postMessage(result));
});
