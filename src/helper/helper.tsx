import { deviceInfo } from '../platform/device_id';

/** The screen kit's static helpers. */
export class Helper {
  private constructor() {}

  /** The device's identifier; errors go to the caller. */
  static getDeviceId(): Promise<string> {
    return deviceInfo().id();
  }
}
