import {
  TransitionPresets,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  type TransitionPreset,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import { swipeBackRouteOptions } from './swipe_back_route';

/** The transition kinds; the order is their index. */
export enum RouterAnimate {
  swipeBack = 0,
  standard = 1,
  slideLeft = 2,
  slideRight = 3,
  slideBottom = 4,
  slideTop = 5,
  slideRightAndFade = 6,
  fade = 7,
}

export const pageTransitionMs = 300;

type TransitionSpecs = StackNavigationOptions['transitionSpec'];

/** Forward and reverse alike: 300 ms, no easing. */
export const linearTransitionSpec: NonNullable<TransitionSpecs> = {
  open: { animation: 'timing', config: { duration: pageTransitionMs, easing: Easing.linear } },
  close: { animation: 'timing', config: { duration: pageTransitionMs, easing: Easing.linear } },
};

const clamp = (progress: Animated.AnimatedInterpolation<number>) =>
  progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });

/**
 * Moves the page from the start offset (fractions of the screen) to (0, 0), fading it in when
 * asked. Only the route's own progress counts: a covered page does not move.
 */
export function slideInterpolator(
  dx: number,
  dy: number,
  fade: boolean,
): StackCardStyleInterpolator {
  return ({ current, layouts: { screen } }) => {
    const progress = clamp(current.progress);
    const transform = [
      {
        translateX: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [dx * screen.width, 0],
        }),
      },
      {
        translateY: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [dy * screen.height, 0],
        }),
      },
    ];
    return { cardStyle: fade ? { opacity: progress, transform } : { transform } };
  };
}

export const fadeInterpolator: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: clamp(current.progress) },
});

function ownRoute(
  cardStyleInterpolator: StackCardStyleInterpolator,
  gestureDirection: StackNavigationOptions['gestureDirection'],
): StackNavigationOptions {
  return {
    // Named explicitly: without it the stack does not animate on web.
    animation: 'default',
    cardStyleInterpolator,
    transitionSpec: linearTransitionSpec,
    gestureDirection,
    gestureEnabled: false,
    cardOverlayEnabled: false,
  };
}

function preset(transition: TransitionPreset, gestureEnabled: boolean): StackNavigationOptions {
  return { animation: 'default', ...transition, gestureEnabled };
}

// On web a card is as tall as its content unless told to fill the viewport.
const fillViewport: StackNavigationOptions = { cardStyle: { flex: 1 } };

/** The stack options that play a transition kind. */
export function pageRouteOptions(kind: RouterAnimate): StackNavigationOptions {
  return { ...fillViewport, ...transitionOptions(kind) };
}

function transitionOptions(kind: RouterAnimate): StackNavigationOptions {
  switch (kind) {
    case RouterAnimate.swipeBack:
      return swipeBackRouteOptions();
    case RouterAnimate.standard:
      return preset(TransitionPresets.DefaultTransition, false);
    case RouterAnimate.slideLeft:
      return ownRoute(slideInterpolator(-1, 0, false), 'horizontal-inverted');
    case RouterAnimate.slideRight:
      return ownRoute(slideInterpolator(1, 0, false), 'horizontal');
    case RouterAnimate.slideBottom:
      return ownRoute(slideInterpolator(0, 1, true), 'vertical');
    case RouterAnimate.slideTop:
      return ownRoute(slideInterpolator(0, -1, true), 'vertical-inverted');
    case RouterAnimate.slideRightAndFade:
      return ownRoute(slideInterpolator(1, 0, true), 'horizontal');
    case RouterAnimate.fade:
      return ownRoute(fadeInterpolator, 'horizontal');
  }
}

/** The dialogs' route: over the current screen, which stays visible, fading in and out. */
export const dialogRouteOptions: StackNavigationOptions = {
  ...ownRoute(fadeInterpolator, 'vertical'),
  presentation: 'transparentModal',
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
};
