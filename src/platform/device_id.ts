/**
 * The device identifier. A browser has no system build id, so one random id is made on first use and kept in
 * local storage (or in memory where there is none, as under Node, or where it refuses: storage turned off, full).
 */
const KEY = 'lumora.deviceId';
let memoryId: string | undefined;

export interface DeviceInfo {
  id(): Promise<string>;
}

function newId(): string {
  return crypto.randomUUID();
}

const browserDeviceInfo: DeviceInfo = {
  async id() {
    try {
      const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
      if (!storage) return (memoryId ??= newId());
      let id = storage.getItem(KEY);
      if (!id) {
        id = memoryId ?? newId();
        memoryId = id;
        storage.setItem(KEY, id);
      }
      return id;
    } catch {
      // Reading local storage throws where the browser refuses it.
      return (memoryId ??= newId());
    }
  },
};

let current: DeviceInfo = browserDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return current;
}

/** Replaces the device-information service (tests). */
export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}
