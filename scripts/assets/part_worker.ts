import { parentPort } from 'node:worker_threads';
import type { LevelData } from '../../src/screens/levels/level_data';
import { renderPartFiles } from './part_files';

/** Renders the parts it is sent, one message each, and answers with their files. */
parentPort?.on('message', (job: { id: number; level: LevelData; partIndex: number }) => {
  renderPartFiles(job.level, job.partIndex).then(
    (result) => parentPort?.postMessage({ id: job.id, result }),
    (error: unknown) => parentPort?.postMessage({ id: job.id, error: error instanceof Error ? error.stack ?? error.message : String(error) }),
  );
});
