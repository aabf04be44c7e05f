// Child process of the interrupted-seeding test: seeds the levels of one fresh folder after another under the
// folder given as argument, until it is killed; tells the parent once the first one is done.
import path from 'node:path';
import { runnerImport } from 'vite';

const root = process.argv[2];
if (root === undefined) throw new Error('usage: database_handeler.seed_child.mjs <folder>');
const { module: store } = /** @type {{ module: typeof import('./database_handeler') }} */ (
  await runnerImport('/src/service/database_handeler.ts', { configFile: false })
);
const { module: files } = /** @type {{ module: typeof import('../platform/database_file_node') }} */ (
  await runnerImport('/src/platform/database_file_node.ts', { configFile: false })
);
for (let i = 0; ; i++) {
  const handler = new store.DatabaseHandler({
    directory: files.nodeDatabaseDirectory(path.join(root, String(i))),
    engine: files.nodeSqlEngine,
  });
  await handler.addLevels();
  if (i === 0) process.stdout.write('seeded\n');
}
