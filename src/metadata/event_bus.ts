import mitt from 'mitt';

import { appLog } from '@/utils/app_logger';

export interface EventType<E> {
  readonly type: string;
  new (...args: never[]): E;
}

export interface EventSubscription {
  cancel(): void;
}

type Handler = (event: unknown) => void;

/**
 * Process-wide bus of typed events. Delivery is asynchronous (never inside `fire`) and reaches the
 * subscriptions that exist when the event is fired; nothing is replayed to later subscribers.
 */
export class EventBus {
  private readonly _emitter = mitt<Record<string, unknown>>();

  on<E>(type: EventType<E>, handler: (event: E) => void): EventSubscription {
    let active = true;
    const wrapped: Handler = (event) => {
      if (active) handler(event as E);
    };
    this._emitter.on(type.type, wrapped);
    return {
      cancel: () => {
        active = false;
        this._emitter.off(type.type, wrapped);
      },
    };
  }

  fire<E extends object>(event: E): void {
    const type = (event.constructor as EventType<E>).type;
    const handlers = [...((this._emitter.all.get(type) as Handler[] | undefined) ?? [])];
    if (handlers.length === 0) return;
    queueMicrotask(() => {
      for (const handler of handlers) {
        try {
          handler(event);
        } catch (e) {
          appLog.app(`event ${type} handler error: ${String(e)}`);
        }
      }
    });
  }
}

export const eventBus = new EventBus();
