import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FeedCarousel, carouselPlay } from './feed_carousel';

const mockNext = jest.fn();
const mockCarouselProps: Record<string, unknown>[] = [];

jest.mock('react-native-reanimated-carousel', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const Carousel = forwardRef((props: Record<string, unknown>, ref) => {
    mockCarouselProps.push(props);
    useImperativeHandle(ref, () => ({ next: mockNext }));
    return null;
  });
  return { Carousel };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockNext.mockClear();
  mockCarouselProps.length = 0;
});

afterEach(() => jest.useRealTimers());

function renderCarousel(count: number) {
  const items = Array.from({ length: count }, (_, i) => `slide ${i}`);
  const view = render(
    <FeedCarousel
      items={items}
      height={150}
      transitionMillis={300}
      renderItem={(item) => <Text>{item}</Text>}
      testID="carousel"
    />,
  );
  // The carousel is laid out once its width is known.
  act(() => {
    view.getByTestId('carousel').props.onLayout({ nativeEvent: { layout: { width: 375 } } });
  });
  return view;
}

test.each([
  [0, false],
  [1, false],
  [2, true],
  [5, true],
])('%p pages: auto-play and loop %p', (count, on) => {
  expect(carouselPlay(count)).toEqual({ autoPlay: on, loop: on });
});

test('one slide: no step, no looping', () => {
  renderCarousel(1);
  act(() => jest.advanceTimersByTime(10000));
  expect(mockNext).not.toHaveBeenCalled();
  expect(mockCarouselProps.at(-1)).toMatchObject({ loop: false, autoplay: false });
});

test('two slides: a step every 2 s, looping, until unmounted', () => {
  const view = renderCarousel(2);
  expect(mockCarouselProps.at(-1)).toMatchObject({ loop: true, animation: { duration: 300 } });
  act(() => jest.advanceTimersByTime(1999));
  expect(mockNext).toHaveBeenCalledTimes(0);
  act(() => jest.advanceTimersByTime(1));
  expect(mockNext).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(4000));
  expect(mockNext).toHaveBeenCalledTimes(3);
  view.unmount();
  act(() => jest.advanceTimersByTime(4000));
  expect(mockNext).toHaveBeenCalledTimes(3);
});
