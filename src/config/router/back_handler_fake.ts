type Handler = () => boolean | null | undefined;

/** A stand-in for React Native's BackHandler whose `pressBack` plays the Android back key. */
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
