import { appLog } from '@/utils/app_logger';

import { PageResultModel, PageState } from './page_result_model';
import { RefreshController } from './refresh_controller';

/** A filled page of `count` items named after the page: "p2-0", "p2-1", ... */
function page(pageNum: number, count: number, pageSize = 10): PageResultModel<string> {
  const result = new PageResultModel<string>();
  result.setPageDate(
    Array.from({ length: count }, (_, i) => `p${pageNum}-${i}`),
    pageNum,
    pageSize,
  );
  return result;
}

function failedPage(): PageResultModel<string> {
  const result = new PageResultModel<string>();
  result.state = PageState.error;
  return result;
}

type Call = { page: number; pageSize: number; up: unknown; down: unknown };

/** A loader whose answers the test hands out one call at a time. */
function deferredLoader() {
  const calls: Call[] = [];
  const answers: ((result: PageResultModel<string> | Error) => void)[] = [];
  const loader = (p: number, pageSize: number, up: unknown, down: unknown) => {
    calls.push({ page: p, pageSize, up, down });
    return new Promise<PageResultModel<string>>((resolve, reject) => {
      answers.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
    });
  };
  const answer = async (index: number, result: PageResultModel<string> | Error) => {
    answers[index](result);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loader, calls, answer };
}

/** A controller whose loader answers from a script, page by page. */
function scripted(answer: (p: number) => PageResultModel<string> | Error) {
  const loader = jest.fn(async (p: number) => {
    const result = answer(p);
    if (result instanceof Error) throw result;
    return result;
  });
  return { controller: RefreshController.create<string>(loader), loader };
}

describe('PageResultModel.setPageDate', () => {
  test.each([
    { count: 0, pageSize: 10, state: PageState.downEnd },
    { count: 3, pageSize: 10, state: PageState.downEnd },
    { count: 10, pageSize: 10, state: PageState.loading },
    { count: 12, pageSize: 10, state: PageState.loading },
    { count: 0, pageSize: 0, state: PageState.downEnd },
  ])('$count items of a page of $pageSize: $state', ({ count, pageSize, state }) => {
    expect(page(1, count, pageSize).state).toBe(state);
  });

  test('a full page keeps a state set before', () => {
    const result = failedPage();
    result.setPageDate(['a'], 1, 1);
    expect(result.state).toBe(PageState.error);
  });

  test('text form', () => {
    const result = page(2, 2, 10);
    result.down = 'next';
    expect(String(result)).toBe(
      'PageResultModel{state: PageState.downEnd, pageNum: 2, pageSize: 10, up: null, ' +
        'down: next, items: [p2-0, p2-1]}',
    );
  });
});

describe('onRefreshPage', () => {
  test.each([
    {
      name: 'a page',
      answer: page(1, 10),
      after: { firstLoad: false, refreshError: false, page: 2, items: 10 },
    },
    {
      name: 'a failed page',
      answer: failedPage(),
      after: { firstLoad: false, refreshError: true, page: 1, items: 0 },
    },
    {
      name: 'a throw',
      answer: new Error('offline'),
      after: { firstLoad: true, refreshError: true, page: 1, items: 0 },
    },
  ])('$name', async ({ answer, after }) => {
    const { controller, loader } = scripted(() => answer);
    await expect(controller.onRefreshPage()).resolves.toBe(true);
    expect(loader).toHaveBeenCalledWith(1, 10, null, null);
    expect({
      firstLoad: controller.firstLoad,
      refreshError: controller.refreshError,
      page: controller.page,
      items: controller.itemList.length,
    }).toEqual(after);
    expect(controller.refreshing).toBe(false);
  });

  test('a thrown error is written on the app channel', async () => {
    const lines: string[] = [];
    appLog.setPrintSink((line) => lines.push(line));
    try {
      const { controller } = scripted(() => new Error('offline'));
      await controller.onRefreshPage();
    } finally {
      appLog.setPrintSink(() => undefined);
    }
    expect(lines).toEqual(['app ===> Error: offline']);
  });

  test('a second refresh while one runs is refused', async () => {
    const { loader, calls, answer } = deferredLoader();
    const controller = RefreshController.create(loader);
    const first = controller.onRefreshPage();
    await expect(controller.onRefreshPage()).resolves.toBe(false);
    expect(calls).toHaveLength(1);
    await answer(0, page(1, 10));
    await expect(first).resolves.toBe(true);
  });

  test('a successful refresh clears the next-page failures and replaces every page', async () => {
    let fail = true;
    const { controller } = scripted((p) => (p > 1 && fail ? failedPage() : page(p, 10)));
    await controller.onRefreshPage();
    await controller.onLoadPage();
    await controller.onLoadPage();
    expect([controller.errorCount, controller.loadMoreError]).toEqual([2, true]);
    fail = false;
    await controller.onLoadPage();
    await controller.onRefreshPage();
    expect([controller.errorCount, controller.loadMoreError]).toEqual([0, false]);
    expect(controller.pageList).toHaveLength(1);
    expect(controller.itemList).toHaveLength(10);
  });
});

describe('onLoadPage', () => {
  test('asks for the next page with the last page down marker and appends it', async () => {
    const { controller, loader } = scripted((p) => {
      const result = page(p, p === 1 ? 10 : 4);
      result.down = `after-${p}`;
      return result;
    });
    await controller.onRefreshPage();
    await expect(controller.onLoadPage()).resolves.toBe(true);
    expect(loader).toHaveBeenLastCalledWith(2, 10, null, 'after-1');
    expect(controller.itemList).toHaveLength(14);
    expect(controller.itemList[10]).toBe('p2-0');
    expect(controller.page).toBe(3);
    expect(controller.isLoadComplete).toBe(true);
  });

  test('failures count up to 6, then the loader is not asked any more', async () => {
    const { controller, loader } = scripted((p) => (p === 1 ? page(1, 10) : failedPage()));
    await controller.onRefreshPage();
    const counts: number[] = [];
    for (let i = 0; i < 8; i++) {
      await expect(controller.onLoadPage()).resolves.toBe(true);
      counts.push(controller.errorCount);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 6, 6]);
    expect(loader).toHaveBeenCalledTimes(1 + 6);
    expect(controller.isManualRetry).toBe(true);
    expect(controller.page).toBe(2);
  });

  test('a throw, and a load before any page, count as failures', async () => {
    const { controller, loader } = scripted((p) => (p === 1 ? page(1, 10) : new Error('reset')));
    await controller.onLoadPage();
    expect(loader).not.toHaveBeenCalled();
    expect([controller.errorCount, controller.loadMoreError]).toEqual([1, true]);
    await controller.onRefreshPage();
    await controller.onLoadPage();
    expect(controller.errorCount).toBe(1);
    expect(controller.loadingMore).toBe(false);
  });

  test('a second load while one runs is refused', async () => {
    const { loader, calls, answer } = deferredLoader();
    const controller = RefreshController.create(loader);
    const refresh = controller.onRefreshPage();
    await answer(0, page(1, 10));
    await refresh;
    const first = controller.onLoadPage();
    await expect(controller.onLoadPage()).resolves.toBe(false);
    expect(calls).toHaveLength(2);
    await answer(1, page(2, 10));
    await expect(first).resolves.toBe(true);
  });
});

describe('a refresh during a next-page load', () => {
  test.each(['before', 'after'])(
    'drops the stale page arriving %s the refreshed first page',
    async (order) => {
      const { loader, calls, answer } = deferredLoader();
      const controller = RefreshController.create(loader);
      const first = controller.onRefreshPage();
      await answer(0, page(1, 10));
      await first;

      const stale = controller.onLoadPage();
      const refresh = controller.onRefreshPage();
      expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
      // A load asked for while the refresh runs would continue the old list.
      await expect(controller.onLoadPage()).resolves.toBe(false);

      const stalePage = page(2, 10);
      stalePage.items = stalePage.items.map((item) => `stale-${item}`);
      if (order === 'before') await answer(1, stalePage);
      await answer(2, page(1, 10));
      if (order === 'after') await answer(1, stalePage);

      await expect(stale).resolves.toBe(false);
      await expect(refresh).resolves.toBe(true);
      expect(controller.pageList).toHaveLength(1);
      expect(controller.itemList.some((item) => item.startsWith('stale'))).toBe(false);
      expect([controller.page, controller.errorCount, controller.loadingMore]).toEqual([
        2,
        0,
        false,
      ]);

      void controller.onLoadPage();
      expect(calls[3]).toMatchObject({ page: 2 });
    },
  );
});

describe('updatePage', () => {
  test('page 0 changes nothing, a known page number is replaced, page 1 starts over', () => {
    const { controller } = scripted(() => page(1, 1));
    const listener = jest.fn();
    controller.addListener(listener);
    controller.updatePage(0, page(0, 3));
    expect(listener).not.toHaveBeenCalled();

    controller.updatePage(1, page(1, 10));
    controller.updatePage(2, page(2, 10));
    controller.updatePage(2, page(2, 2));
    expect(controller.itemList).toHaveLength(12);
    controller.updatePage(1, page(1, 3));
    expect(controller.itemList).toEqual(['p1-0', 'p1-1', 'p1-2']);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  test.each([
    { pages: [] as number[], complete: false, empty: true, showEmpty: false },
    { pages: [0], complete: true, empty: true, showEmpty: true },
    { pages: [10], complete: false, empty: false, showEmpty: false },
    { pages: [10, 0], complete: true, empty: false, showEmpty: false },
  ])('pages $pages', ({ pages, complete, empty, showEmpty }) => {
    const { controller } = scripted(() => page(1, 1));
    pages.forEach((count, i) => controller.updatePage(i + 1, page(i + 1, count)));
    expect(controller.isLoadComplete).toBe(complete);
    expect(controller.isDataEmpty).toBe(empty);
    expect(controller.isShowEmptyView).toBe(showEmpty);
  });

  test('getItemDataByIndex', () => {
    const { controller } = scripted(() => page(1, 1));
    controller.updatePage(1, page(1, 2));
    expect([0, 1, 2, -1].map((i) => controller.getItemDataByIndex(i))).toEqual([
      'p1-0',
      'p1-1',
      undefined,
      undefined,
    ]);
  });
});
