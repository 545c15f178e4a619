import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * A stand-in for React Native's BackHandler whose `pressBack` plays the Android back key:
 *
 *     jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
 *       jest.requireActual('@test/back_handler_fake').backHandlerFake(),
 *     );
 */
export function backHandlerFake() {
  const handlers: Handler[] = [];
  const fake = {
    exitApp: () => undefined,
    addEventListener(_event: string, handler: Handler) {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    },
    /** Newest handler first, as on Android; true when one took the key. */
    pressBack(): boolean {
      return [...handlers].reverse().some((handler) => handler() === true);
    },
  };
  return { __esModule: true, default: fake };
}

/** The back key, through the fake the test file mocks in; true when a handler took it. */
export const pressBack = (): boolean =>
  (BackHandler as unknown as { pressBack(): boolean }).pressBack();
