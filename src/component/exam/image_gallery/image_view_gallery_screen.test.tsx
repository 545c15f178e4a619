import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FadeRouteContext } from '@/config/router/fade_route';

import { pagerDragOffset, pagerTargetPage } from './gallery_pager';
import { galleryImageUri, ImageViewGalleryScreen } from './image_view_gallery_screen';

// The library's test double makes a new shared value on every render; keep one per component.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react');
  return {
    ...mock,
    useSharedValue: (init: unknown) => useState(() => mock.useSharedValue(init))[0],
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, bottom: 34, right: 0 },
};

const images = (n: number) => Array.from({ length: n }, (_, i) => `/images/q${i}.png`);

let tree: () => React.ReactElement;

async function renderGallery(count: number, initialIndex: number, pop = jest.fn()) {
  const imageList = images(count);
  const route = { pop };
  tree = () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <FadeRouteContext.Provider value={route}>
        <ImageViewGalleryScreen imageList={imageList} initialIndex={initialIndex} />
      </FadeRouteContext.Provider>
    </SafeAreaProvider>
  );
  render(tree());
  fireEvent(screen.getByTestId('image_gallery_pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
  });
  await settle();
  return { pop };
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
    await Promise.resolve();
  });
}

/** A one-finger horizontal drag over the pages, released at a standstill. */
async function swipe(dx: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId('image_gallery_pan'), [
    { state: State.BEGAN, translationX: 0, numberOfPointers: 1 },
    { state: State.ACTIVE, translationX: 0, numberOfPointers: 1 },
    { translationX: dx / 2, numberOfPointers: 1 },
    { translationX: dx, numberOfPointers: 1, velocityX },
    { state: State.END, translationX: dx, numberOfPointers: 1, velocityX },
  ]);
  await settle();
}

const counter = () => screen.getByTestId('image_gallery_counter');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('counter', () => {
  test.each<[string, number, number, number[], string[]]>([
    ['third of five, then a swipe left', 5, 2, [-250], ['3/5', '4/5']],
    ['two swipes left, one right', 5, 2, [-250, -250, 250], ['3/5', '4/5', '5/5', '4/5']],
    ['a short drag stays on the page', 5, 2, [-100], ['3/5', '3/5']],
    ['a fast flick turns the page', 5, 2, [-60], ['3/5', '4/5']],
    ['the last page bounces back', 5, 4, [-300], ['5/5', '5/5']],
    ['the first page bounces back', 5, 0, [300], ['1/5', '1/5']],
    ['a single image bounces at both ends', 1, 0, [-300, 300], ['1/1', '1/1', '1/1']],
    ['an index past the end opens the last image', 3, 9, [], ['3/3']],
  ])('%s', async (_name, count, initialIndex, drags, expected) => {
    await renderGallery(count, initialIndex);
    const seen = [counter().props.children];
    for (const dx of drags) {
      await swipe(dx, dx === -60 ? -900 : 0);
      seen.push(counter().props.children);
    }
    expect(seen).toEqual(expected);
  });
});

async function doubleTap(x = 187, y = 406) {
  fireGestureHandler(getByGestureTestId('image_gallery_double_tap'), [
    { state: State.BEGAN, x, y },
    { state: State.ACTIVE, x, y },
    { state: State.END, x, y },
  ]);
  await settle();
}

/** The scale page `page` is drawn at, after a redraw (test animated styles are read when drawn). */
function scaleOf(page: number): unknown {
  screen.rerender(tree());
  const style = [screen.getByTestId(`image_gallery_zoom_${page}`).props.style].flat(9);
  const transform = Object.assign({}, ...style).transform as Record<string, unknown>[];
  return Object.assign({}, ...transform).scale;
}

test('a zoomed page takes drags itself; the next page starts at its initial scale', async () => {
  await renderGallery(3, 0);
  await doubleTap();
  expect(scaleOf(0)).toBe(2);
  await swipe(-250);
  expect(counter().props.children).toBe('1/3');

  await doubleTap();
  expect(scaleOf(0)).toBe(1);
  await swipe(-250);
  expect(counter().props.children).toBe('2/3');
  expect(scaleOf(1)).toBe(1);
});

test('the close button pops the gallery route', async () => {
  const { pop } = await renderGallery(2, 0);
  fireEvent.press(screen.getByTestId('image_gallery_close'));
  await settle();
  expect(pop).toHaveBeenCalledTimes(1);
});

describe('pages', () => {
  test.each([
    [
      'a relative path is joined to the image host',
      '/images/a.png',
      'http://img.test/images/a.png',
    ],
    ['a full address is kept', 'https://cdn.test/b.gif', 'https://cdn.test/b.gif'],
    ['an empty address loads nothing', '', ''],
  ])('%s', (_name, address, uri) => {
    expect(galleryImageUri(address, 'http://img.test/')).toBe(uri);
  });

  test.each([
    ['inside the row the pages follow the finger', 2, -100, 5, -850],
    ['past the first page they follow less', 0, 200, 5, 85.05],
    ['past the last page they follow less', 4, -200, 5, -1585.05],
    ['a single page bounces both ways', 0, -200, 1, -85.05],
  ])('%s', (_name, page, dx, count, offset) => {
    expect(pagerDragOffset(page, dx, 375, count)).toBeCloseTo(offset, 1);
  });

  test.each([
    ['over half a page forward', 2, -200, 0, 3],
    ['under half a page', 2, -150, 0, 2],
    ['a flick backward', 2, 40, 800, 1],
    ['never before the first page', 0, 300, 900, 0],
    ['never past the last page', 4, -300, -900, 4],
  ])('%s', (_name, page, dx, vx, target) => {
    expect(pagerTargetPage(page, dx, vx, 375, 5)).toBe(target);
  });
});
