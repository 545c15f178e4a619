import React from 'react';
import { Text } from 'react-native';

import type { RouteScreen } from '@/config/router/route_screen';
import type { Params } from '@/view/model';

type Screens = Partial<Record<string, RouteScreen>>;

/** Simple stand-ins for real screens: each shows its name and its params. */
export function fixtureScreens(): Screens {
  const make = (name: string): RouteScreen =>
    function FixtureScreen({ params }: { params?: Params }) {
      return <Text testID={`page_${name}`}>{`${name} ${JSON.stringify(params ?? null)}`}</Text>;
    };
  const names = ['/', 'homePage', 'loginPage', 'examDoingPage', 'examReviewPage', 'articlePage'];
  return Object.fromEntries(names.map((name) => [name, make(name)]));
}

/**
 * The screen registry module for `jest.mock('@/config/router/route_screens', …)`: the fixture
 * screens with `overrides` on top; a name overridden with undefined has no screen (NoRoutePage).
 *
 *     jest.mock('@/config/router/route_screens', () =>
 *       jest.requireActual('@test/route_screens_fake').routeScreensFake({ homePage: … }),
 *     );
 */
export function routeScreensFake(overrides: Screens = {}): { screens: Screens } {
  const screens = { ...fixtureScreens(), ...overrides };
  for (const [name, screen] of Object.entries(overrides)) {
    if (screen === undefined) delete screens[name];
  }
  return { screens };
}
