import { setAlipayPort } from './alipay_port_selector';
import { FakeAlipayPort, type AlipayCall } from './fake_alipay_port';

/** How the scripted Alipay of a browser flow behaves. */
export interface AlipayScript {
  /** Paying fails as the platform's "not implemented". */
  notImplemented?: boolean;
  /** The status every payment answers with; none is sent when absent. */
  resultStatus?: string;
}

export interface AlipayTestHooks {
  /** Replaces the platform's Alipay by a scripted one for the rest of the page's life. */
  use(script: AlipayScript): void;
  /** The payments the app asked for, oldest first. */
  calls(): AlipayCall[];
}

// Browser flows script Alipay through `globalThis.__marluneAlipay`; only with EXPO_PUBLIC_E2E=1.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  let port: FakeAlipayPort | undefined;
  const hooks: AlipayTestHooks = {
    use(script) {
      port = new FakeAlipayPort().replyWith(script.resultStatus);
      if (script.notImplemented) port.failWith();
      setAlipayPort(port);
    },
    calls: () => [...(port?.calls ?? [])],
  };
  (globalThis as { __marluneAlipay?: AlipayTestHooks }).__marluneAlipay = hooks;
}
