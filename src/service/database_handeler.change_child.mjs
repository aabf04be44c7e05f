// Child process of the interrupted-change test: in one fresh folder after another under the folder given as
// first argument, seeds the store and then makes the change named by the second argument for one level after
// another, each through one `change` with the calls in the order the screens make them, until it is killed;
// tells the parent once the first change is stored.
import path from 'node:path';
import { runnerImport } from 'vite';

/** @typedef {import('./database_handeler').DatabaseHandler} DatabaseHandler */
/** @typedef {import('../models/user').User} User */

const [root, kind] = process.argv.slice(2);
if (root === undefined || kind === undefined) throw new Error('usage: database_handeler.change_child.mjs <folder> <change>');
const { module: store } = /** @type {{ module: typeof import('./database_handeler') }} */ (
  await runnerImport('/src/service/database_handeler.ts', { configFile: false })
);
const { module: files } = /** @type {{ module: typeof import('../platform/database_file_node') }} */ (
  await runnerImport('/src/platform/database_file_node.ts', { configFile: false })
);
const { module: models } = /** @type {{ module: typeof import('../models/user') }} */ (
  await runnerImport('/src/models/user.ts', { configFile: false })
);

/**
 * One change for level `id` (any level but the last), given the player row last read; gives the row to read
 * next.
 * @type {Record<string, (handler: DatabaseHandler, user: User, id: number) => Promise<User>>}
 */
const changes = {
  // A part of level `id` earns its stars.
  award: (handler, user, id) =>
    handler.change(async (s) => {
      await s.editTotalStar(user.stars + 3);
      const fresh = await s.retrieveUser();
      await s.editLevelStar(1, id);
      await s.retrieveLevel(id);
      return fresh;
    }),
  // Level `id` is finished for the first time.
  finish: (handler, _user, id) =>
    handler.change(async (s) => {
      await s.editCurrentLevel(id + 1);
      const fresh = await s.retrieveUser();
      await s.editLevel(id);
      return fresh;
    }),
  // A rewarded ad unlocks level `id` + 1.
  unlock: async (handler, _user, id) => {
    await handler.change(async (s) => {
      await s.editCurrentLevel(id + 1);
      await s.editActiveLevel(id + 1);
    });
    return handler.retrieveUser();
  },
};

const change = changes[kind];
if (!change) throw new Error(`no change called ${kind}`);
let told = false;
for (let i = 0; ; i++) {
  const handler = new store.DatabaseHandler({
    directory: files.nodeDatabaseDirectory(path.join(root, String(i))),
    engine: files.nodeSqlEngine,
  });
  await handler.insertUser(
    new models.User({ name: '', currentLevel: 1, stars: 0, deviceId: 'device-1', status: 0, isActive: 0 }),
  );
  await handler.addLevels();
  let user = await handler.retrieveUser();
  for (let id = 1; id < store.LEVEL_NAMES.length; id++) {
    user = await change(handler, user, id);
    if (!told) process.stdout.write('changed\n');
    told = true;
  }
}
