import { ProtocolData } from '@/config/network/protocol_data';

type Reply = ProtocolData<unknown> | Promise<ProtocolData<unknown>>;

/** One request a stand-in sent: the fields it was built with, or all its arguments. */
export interface SentRequest {
  path: string;
  fields?: Record<string, unknown>;
  args?: unknown[];
}

export interface StandInOptions {
  /** Record every constructor argument as `args` rather than the first as `fields`. */
  recordArgs?: boolean;
  /**
   * The real module: its classes are built as usual and only `request` is replaced; the built
   * protocol is recorded as the fields, so a test sees what it would send.
   */
  realModule?: string;
  /** Also records this of the constructor arguments in `values`, for a test that needs no more. */
  value?: (...args: never[]) => unknown;
}

/**
 * Stand-ins for protocol classes that record what they send under their path and answer from
 * scripted replies: first those for their path, then those for any path, else `unscripted`.
 * One shared state per test file; `reset()` it before each test.
 */
export class ProtocolStandIns {
  readonly sent: SentRequest[] = [];
  readonly values: unknown[] = [];
  readonly byPath = new Map<string, Reply[]>();
  /** Replies for whichever stand-in asks next. */
  readonly next: Reply[] = [];
  readonly cancelled: string[] = [];
  private readonly keys = new WeakMap<SentRequest, string>();
  private keyCount = 0;
  private unscripted: () => ProtocolData<unknown> = noReply;

  /** Empties the record and the scripts; `unscripted` answers a request nothing was scripted for. */
  reset({ unscripted = noReply }: { unscripted?: () => ProtocolData<unknown> } = {}): void {
    this.sent.length = 0;
    this.values.length = 0;
    this.byPath.clear();
    this.next.length = 0;
    this.cancelled.length = 0;
    this.unscripted = unscripted;
  }

  /** Queues `answers` for the stand-in of `path`, after those already queued. */
  readonly reply = (path: string, ...answers: Reply[]): void => {
    this.byPath.set(path, [...(this.byPath.get(path) ?? []), ...answers]);
  };

  readonly sentTo = (path: string): SentRequest[] => this.sent.filter((s) => s.path === path);

  /** The idempotency key a recorded request went with. */
  readonly keyOf = (sent: SentRequest): string | undefined => this.keys.get(sent);

  /** A stand-in (a jest.fn constructor) for the class `name`, whose requests go to `path`. */
  standIn(name: string, path: string, options: StandInOptions = {}): jest.Mock {
    const { recordArgs = false, realModule, value } = options;
    return jest.fn().mockImplementation((...args: unknown[]) => {
      const fields = (args[0] ?? {}) as Record<string, unknown>;
      type Built = Record<string, unknown>;
      const protocol: Built = realModule
        ? new (jest.requireActual(realModule)[name] as new (...a: unknown[]) => Built)(...args)
        : {};
      if (!realModule) protocol.idempotencyKey = `key-${++this.keyCount}`;
      protocol.request = async () => {
        const sent: SentRequest = recordArgs
          ? { path, args }
          : { path, fields: realModule ? protocol : { ...fields } };
        this.sent.push(sent);
        this.keys.set(sent, protocol.idempotencyKey as string);
        if (value) this.values.push(value(...(args as never[])));
        return this.byPath.get(path)?.shift() ?? this.next.shift() ?? this.unscripted();
      };
      if (!realModule) protocol.cancel = () => this.cancelled.push(path);
      return protocol;
    });
  }

  /**
   * A protocol module for `jest.mock`: each named class is a stand-in for its path.
   *
   *     jest.mock('@/protocol/passport/login_protocol', () =>
   *       jest.requireActual('@test/protocol_mock').protocolModule({
   *         LoginProtocol: '/passport/loginSms',
   *       }),
   *     );
   */
  module(paths: Record<string, string>, options: StandInOptions = {}): Record<string, jest.Mock> {
    return Object.fromEntries(
      Object.entries(paths).map(([name, path]) => [name, this.standIn(name, path, options)]),
    );
  }
}

function noReply(): ProtocolData<unknown> {
  return new ProtocolData(null, -100001, 'no reply scripted');
}

/** The shared stand-ins of this test file (jest gives every test file its own modules). */
export const protocols = new ProtocolStandIns();

/** `protocols.module`, for `jest.mock` factories, which must reach it by `jest.requireActual`. */
export function protocolModule(
  paths: Record<string, string>,
  options?: StandInOptions,
): Record<string, jest.Mock> {
  return protocols.module(paths, options);
}
