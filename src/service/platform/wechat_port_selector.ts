import { Platform } from 'react-native';

import { NotImplementedWechatPort } from './not_implemented_wechat_port';
import { WechatDevicePort } from './wechat_device_port';
import type { WechatPort } from './wechat_port';

let current: WechatPort | undefined;

function defaultWechatPort(): WechatPort {
  if (Platform.OS !== 'web') {
    const device = new WechatDevicePort();
    if (device.available) return device;
  }
  return new NotImplementedWechatPort();
}

/** The WeChat SDK in use: the phone's when its module is present, otherwise not implemented. */
export function wechatPort(): WechatPort {
  current ??= defaultWechatPort();
  return current;
}

/** Replaces the port (tests, the demo build); null goes back to the default. */
export function setWechatPort(port: WechatPort | null): void {
  current = port ?? undefined;
}
