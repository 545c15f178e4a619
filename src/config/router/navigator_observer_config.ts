/** The route observer; it logs route changes once the navigator is in place. */
export class NavigatorObserverConfig {}
