import React, { type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  View,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PullOffsetAnimator, PullRefreshController } from './pull_refresh_controller';

/** Finger travel before a downward move counts as a pull rather than a tap. */
const pullSlop = 6;

/** Drives a header height value: jumps for 0 ms, otherwise slides linearly. */
export function createPullOffsetAnimator(value: Animated.Value): PullOffsetAnimator {
  let running: Animated.CompositeAnimation | undefined;
  return (offset, durationMs) => {
    running?.stop();
    running = undefined;
    if (durationMs <= 0) {
      value.setValue(offset);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const animation = Animated.timing(value, {
        toValue: offset,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running = animation;
      animation.start(() => resolve());
    });
  };
}

export interface PullToRefreshContainerProps {
  controller: PullRefreshController;
  /** Whether the scrolled content is at its top, so a downward move pulls the header. */
  isAtTop: () => boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Turns a downward drag (touch or mouse) that starts at the top of its content into a pull. */
export class PullToRefreshContainer extends React.Component<PullToRefreshContainerProps> {
  private _startDy = 0;

  private readonly _responder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => this._wantsPull(g),
    onMoveShouldSetPanResponder: (_, g) => this._wantsPull(g),
    onPanResponderGrant: (_, g) => {
      this._startDy = g.dy;
      this.props.controller.dragStart();
    },
    onPanResponderMove: (_, g) => this.props.controller.dragUpdate(g.dy - this._startDy),
    onPanResponderRelease: () => void this.props.controller.dragEnd(),
    onPanResponderTerminate: () => void this.props.controller.dragEnd(),
    onPanResponderTerminationRequest: () => false,
  });

  private _wantsPull(g: PanResponderGestureState): boolean {
    return (
      this.props.controller.canStartDrag &&
      this.props.isAtTop() &&
      g.dy > pullSlop &&
      Math.abs(g.dy) > Math.abs(g.dx)
    );
  }

  render(): ReactNode {
    return (
      <View
        style={[{ flex: 1 }, this.props.style]}
        testID={this.props.testID}
        {...this._responder.panHandlers}
      >
        {this.props.children}
      </View>
    );
  }
}

export interface PullRefreshHeaderProps {
  controller: PullRefreshController;
  /** The header's height, driven by the controller's animator. */
  offset: Animated.Value;
  /** Shown while armed or refreshing. */
  indicator: ReactNode;
  testID?: string;
}

/** Space as tall as the pull; the indicator appears once the pull is armed. */
export class PullRefreshHeader extends React.Component<PullRefreshHeaderProps> {
  private readonly _onChange = () => this.forceUpdate();

  componentDidMount(): void {
    this.props.controller.addListener(this._onChange);
  }

  componentDidUpdate(prev: PullRefreshHeaderProps): void {
    if (prev.controller === this.props.controller) return;
    prev.controller.removeListener(this._onChange);
    this.props.controller.addListener(this._onChange);
  }

  componentWillUnmount(): void {
    this.props.controller.removeListener(this._onChange);
  }

  render(): ReactNode {
    const { controller, offset, indicator, testID } = this.props;
    return (
      <Animated.View
        testID={testID}
        style={{
          width: '100%',
          height: offset,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {controller.showsIndicator ? indicator : null}
      </Animated.View>
    );
  }
}
