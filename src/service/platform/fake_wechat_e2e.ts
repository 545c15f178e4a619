import { FakeWechatPort, type WechatCall } from './fake_wechat_port';
import type { WechatOperation, WechatResponse } from './wechat_port';
import { setWechatPort } from './wechat_port_selector';

/** How the scripted WeChat of a browser flow behaves. */
export interface WechatScript {
  /** True unless given. */
  installed?: boolean;
  /** Operations that fail as the platform's "not implemented". */
  notImplemented?: WechatOperation[];
  /** The answer to an authorisation request; none is sent when absent. */
  auth?: { errCode?: number; errStr?: string | null; code?: string | null; state?: string | null };
  /** The mini-program's answer to a launch; none is sent when absent. */
  launchMiniProgram?: { errCode?: number; extMsg?: string | null };
}

export interface WechatTestHooks {
  /** Replaces the platform's WeChat by a scripted one for the rest of the page's life. */
  use(script: WechatScript): void;
  /** The calls the app made to it, oldest first. */
  calls(): WechatCall[];
  /** Delivers a response that no call of the app asked for. */
  emit(response: WechatResponse): void;
}

// Browser flows script WeChat through `globalThis.__marluneWechat`; only with EXPO_PUBLIC_E2E=1.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  let port: FakeWechatPort | undefined;
  const hooks: WechatTestHooks = {
    use(script) {
      port = new FakeWechatPort({ installed: script.installed ?? true });
      for (const operation of script.notImplemented ?? []) port.failWith(operation);
      const auth = script.auth;
      if (auth) {
        port.replyWith('sendAuth', (args) => ({
          type: 'auth',
          errCode: auth.errCode ?? 0,
          errStr: auth.errStr ?? null,
          code: auth.code ?? null,
          state: auth.state === undefined ? String(args[1]) : auth.state,
        }));
      }
      const launch = script.launchMiniProgram;
      if (launch) {
        port.replyWith('launchMiniProgram', {
          type: 'launchMiniProgram',
          errCode: launch.errCode ?? 0,
          errStr: null,
          extMsg: launch.extMsg ?? null,
        });
      }
      setWechatPort(port);
    },
    calls: () => [...(port?.calls ?? [])],
    emit: (response) => port?.emit(response),
  };
  (globalThis as { __marluneWechat?: WechatTestHooks }).__marluneWechat = hooks;
}
