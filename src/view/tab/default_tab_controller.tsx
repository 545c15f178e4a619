import { createContext, useEffect, useState, type ReactNode } from 'react';

import { TabController } from './tab_controller';

/** The controller of the nearest `DefaultTabController`. */
export const TabControllerContext = createContext<TabController | null>(null);

export interface DefaultTabControllerProps {
  /** Number of tabs. */
  length: number;
  initialIndex?: number;
  animationDuration?: number;
  children?: ReactNode;
}

/**
 * Gives the tab bars and tab views inside it one shared `TabController`. A new number of tabs
 * makes a new controller that keeps the selection where it still exists.
 */
export function DefaultTabController({
  length,
  initialIndex = 0,
  animationDuration,
  children,
}: DefaultTabControllerProps) {
  const [controller, setController] = useState(
    () => new TabController({ length, initialIndex, animationDuration }),
  );
  if (controller.length !== length) {
    const index = Math.max(0, Math.min(controller.index, length - 1));
    setController(new TabController({ length, initialIndex: index, animationDuration }));
  }
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>
  );
}

/** The controller given to a tab widget, else the enclosing `DefaultTabController`'s. */
export function resolveTabController(
  given: TabController | undefined,
  scoped: TabController | null,
  owner: string,
): TabController {
  const found = given ?? scoped;
  if (!found) {
    throw new Error(
      `No TabController for ${owner}: pass a controller or place it inside a DefaultTabController`,
    );
  }
  return found;
}
