/**
 * The device identifier. A browser has no system build id, so one random id is made on first use and kept in
 * local storage (or in memory where there is none, as under Node).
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
    const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
    if (!storage) return (memoryId ??= newId());
    let id = storage.getItem(KEY);
    if (!id) {
      id = newId();
      storage.setItem(KEY, id);
    }
    return id;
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
