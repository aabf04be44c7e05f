// Child process of the interrupted-change test: in one fresh folder after another under the folder given as
// first argument, seeds the store and then makes the change named by the second argument for one level after
// another, each through one `change` with the calls in the order the screens make them, until it is killed;
// tells the parent once the first change is stored.
import path from 'node:path';
import { runnerImport } from 'vite';

const [root, kind] = process.argv.slice(2);
const { module: store } = await runnerImport('/src/service/database_handeler.ts', { configFile: false });
const { module: files } = await runnerImport('/src/platform/database_file_node.ts', { configFile: false });
const { module: models } = await runnerImport('/src/models/user.ts', { configFile: false });

/** One change for level `id` (from 1 to 36), given the player row last read; gives the row to read next. */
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
  finish: (handler, user, id) =>
    handler.change(async (s) => {
      await s.editCurrentLevel(id + 1);
      const fresh = await s.retrieveUser();
      await s.editLevel(id);
      return fresh;
    }),
  // A rewarded ad unlocks level `id` + 1.
  unlock: async (handler, user, id) => {
    await handler.change(async (s) => {
      await s.editCurrentLevel(id + 1);
      await s.editActiveLevel(id + 1);
    });
    return handler.retrieveUser();
  },
};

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
  for (let id = 1; id <= 36; id++) {
    user = await changes[kind](handler, user, id);
    if (!told) process.stdout.write('changed\n');
    told = true;
  }
}
