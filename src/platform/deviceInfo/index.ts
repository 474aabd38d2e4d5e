import type { deviceInfo as nativeDeviceInfo } from './index.native';
import type { deviceInfo as webDeviceInfo } from './index.web';
import type { DeviceInfoService } from './types';

export type * from './types';

export declare const deviceInfo: DeviceInfoService;

type Conforms<T extends DeviceInfoService> = T;
/** Both builds offer the same service. */
export type DeviceInfoVariants = [
  Conforms<typeof nativeDeviceInfo>,
  Conforms<typeof webDeviceInfo>,
];
