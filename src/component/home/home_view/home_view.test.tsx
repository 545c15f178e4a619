import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeDataModel } from '@/bean/protocol/home/home_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { deferred } from '@test/deferred';
import { protocols } from '@test/protocol_mock';
import { recordJumps } from '@test/router_jumps';

import { HomeView } from './home_view';
import { HomeViewModel } from './home_view_model';
import { LazyFeedCarousel } from './lazy_feed_carousel';

type Reply = ProtocolData<HomeDataModel>;

const { next: mockReplies } = protocols;

jest.mock('@/protocol/home/home_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ HomeProtocol: 'home' }),
);

// The carousel's own drawing needs a real screen; its pages are what the feed decides.
jest.mock('react-native-reanimated-carousel', () => {
  const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
  return {
    Carousel: ({
      data,
      renderItem,
    }: {
      data: unknown[];
      renderItem: (info: { item: unknown; index: number }) => React.ReactElement;
    }) =>
      createElement(
        Fragment,
        null,
        data.map((item, index) =>
          createElement(Fragment, { key: index }, renderItem({ item, index })),
        ),
      ),
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const feed = new ProtocolData(
  new HomeDataModel().fromJson(
    decodeJson(
      JSON.stringify({
        slide_list: { 0: { url: '57', title: 's', file: '/images/a.png' }, 1: { url: 0 } },
        notice_list: {
          0: { article_id: 0, short_title: 'N0' },
          1: { article_id: 8, short_title: 'N1' },
        },
        article_ad: { 0: { url: '5', title: 'AD', file: 'https://cdn.example.com/a.png' } },
        article_list: { 0: { article_id: '1', short_title: 'News', title_color: '16711680' } },
        user_exam_list: { 0: 'line one', 1: 7 },
        user_fb_list: {
          0: { username: 'u', exam_name: 'e', major_name: 'm', reward: '5', time: 't' },
        },
        exam_levels: { 0: { index: 3, tlevel_name: '高级', file: '/images/l.png' } },
      }),
    ),
  ),
  0,
  '',
);

const jumps: unknown[][] = [];

// The carousel's module is there before the feed draws, as the feed's tests read its pages.
beforeAll(() => LazyFeedCarousel.preload());

beforeEach(() => {
  jest.useFakeTimers();
  protocols.reset();
  recordJumps(jumps, [
    'onJumpArticlePage',
    'onJumpArticleListPage',
    'onJumpWeeklyPage',
    'onJumpPricePage',
  ]);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function mount(): HomeViewModel {
  const model = new HomeViewModel();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeView model={model} />
    </SafeAreaProvider>,
  );
  return model;
}

/** The carousels draw their pages once their width is known. */
function layOut(): void {
  for (const id of ['home_slider', 'home_notice_carousel']) {
    act(() => {
      screen.getByTestId(id).props.onLayout({ nativeEvent: { layout: { width: 375 } } });
    });
  }
}

async function refresh(model: HomeViewModel, reply: Reply) {
  mockReplies.push(reply);
  await act(async () => {
    await model.onRefreshData();
  });
}

test('before the first reply: only the parts that need no reply', () => {
  mount();
  for (const id of ['home_kefu', 'home_news', 'home_news_more', 'home_exam_news', 'home_cats']) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
  expect(screen.getByTestId('home_feedback_box')).toBeTruthy();
  expect(screen.getByTestId('home_footer')).toHaveTextContent(/^Copyright © \d{4} Marlune$/);
  for (const id of ['home_slider', 'home_notice', 'home_ad', 'home_level', 'home_exam_scroller']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  expect(screen.getByTestId('home_cats')).toHaveTextContent('经典考题回顾考题考点剖析每周一题');
});

test('a reply fills every section; a failure after it keeps them', async () => {
  const model = mount();
  await refresh(model, feed);
  layOut();
  expect(screen.getByTestId('home_slide_0')).toBeTruthy();
  expect(screen.getByTestId('home_notice')).toHaveTextContent(/重要通知/);
  expect(screen.getByTestId('home_ad_0')).toHaveTextContent('AD');
  expect(screen.getByTestId('home_news_0')).toHaveTextContent('News');
  expect(screen.getByTestId('home_exam_scroller')).toHaveTextContent(/line one/);
  expect(screen.getByTestId('home_exam_scroller')).toHaveTextContent(/7/);
  expect(screen.getByTestId('home_feedback_0')).toHaveTextContent('[u]在[m]e奖5学分 [t]');
  expect(screen.getByTestId('home_level_0')).toHaveTextContent('高级');
  await refresh(model, new ProtocolData<HomeDataModel>(null, -100001, ''));
  expect(screen.getByTestId('home_news_0')).toHaveTextContent('News');
  expect(screen.getByTestId('home_level_0')).toBeTruthy();
});

test.each([
  ['home_slide_0', [['onJumpArticlePage', 57]]],
  ['home_slide_1', []],
  ['home_notice_0', []],
  ['home_notice_1', [['onJumpArticlePage', 8]]],
  ['home_ad_0', [['onJumpArticlePage', 5]]],
  ['home_news_0', [['onJumpArticlePage', 1]]],
  ['home_news_more', [['onJumpArticleListPage', 2]]],
  ['home_cat_0', [['onJumpArticleListPage', 3]]],
  ['home_cat_1', [['onJumpArticleListPage', 1]]],
  ['home_cat_2', [['onJumpWeeklyPage']]],
  ['home_level_0', [['onJumpPricePage', 3]]],
])('a tap on %s opens %j', async (testID, expected) => {
  const model = mount();
  await refresh(model, feed);
  layOut();
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  expect(jumps).toEqual(expected);
});

describe('a jump holds its tap until the page it opened closes', () => {
  test.each(['home_slide_0', 'home_notice_1', 'home_ad_0', 'home_news_0', 'home_cat_0'])(
    '%s: a second tap 200 ms later is dropped; the first after the page closes runs',
    async (testID) => {
      const page = deferred();
      recordJumps(jumps, ['onJumpArticlePage', 'onJumpArticleListPage'], page.promise);
      const model = mount();
      await refresh(model, feed);
      layOut();
      const tap = async (after: number) => {
        await act(() => jest.advanceTimersByTimeAsync(after));
        await act(async () => {
          fireEvent.press(screen.getByTestId(testID));
        });
      };
      await tap(0);
      await tap(200);
      expect(jumps).toHaveLength(1);
      page.resolve();
      await tap(0);
      expect(jumps).toHaveLength(2);
    },
  );
});
