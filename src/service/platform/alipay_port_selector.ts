import { Platform } from 'react-native';

import { AlipayDevicePort } from './alipay_device_port';
import type { AlipayPort } from './alipay_port';
import { NotImplementedAlipayPort } from './not_implemented_alipay_port';

let current: AlipayPort | undefined;

function defaultAlipayPort(): AlipayPort {
  if (Platform.OS !== 'web') {
    const device = new AlipayDevicePort();
    if (device.available) return device;
  }
  return new NotImplementedAlipayPort();
}

/** The Alipay SDK in use: the phone's when its module is present, otherwise not implemented. */
export function alipayPort(): AlipayPort {
  current ??= defaultAlipayPort();
  return current;
}

/** Replaces the port (tests, the demo build); null goes back to the default. */
export function setAlipayPort(port: AlipayPort | null): void {
  current = port ?? undefined;
}
