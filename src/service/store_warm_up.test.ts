import { describe, expect, it } from 'vitest';
import { nodeSqlEngine } from '../platform/database_file_node';
import { setDeviceInfo } from '../platform/device_id';
import { warmUpStore } from './store_warm_up';

describe('warmUpStore', () => {
  // Its failures reach no one at start-up (the dashboard's own steps meet them again): here they show.
  it("runs the store's first and later start to the end, without asking for the device id", async () => {
    setDeviceInfo({ id: () => Promise.reject(new Error('the device id was asked for')) });
    await expect(warmUpStore(nodeSqlEngine)).resolves.toBeUndefined();
  });
});
