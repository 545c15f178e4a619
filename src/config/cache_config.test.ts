import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppLogger } from '@/utils/app_logger';
import { deferred } from '@test/deferred';

import { CacheConfig, CacheKeys, cacheKeyTypes, type CacheConfigOptions } from './cache_config';
import type { KeyValueStore } from './secure_store';

const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function make(options: CacheConfigOptions = {}) {
  const logger = new AppLogger();
  const logs: string[] = [];
  logger.setPrintSink((line) => logs.push(line));
  return { cache: new CacheConfig({ logger, ...options }), logs };
}

async function opened(options: CacheConfigOptions = {}) {
  const made = make(options);
  await made.cache.beforeApp();
  return made;
}

/** A store whose operations wait until released one by one. */
function gatedStore() {
  const data = new Map<string, string>();
  const log: string[] = [];
  const gates: (() => void)[] = [];
  const gate = <T>(entry: string, run: () => T) => {
    const done = deferred<T>();
    log.push(`start ${entry}`);
    gates.push(() => {
      log.push(`end ${entry}`);
      done.resolve(run());
    });
    return done.promise;
  };
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: (key, value) => gate(`set ${key}=${value}`, () => void data.set(key, value)),
    removeItem: (key) => gate(`remove ${key}`, () => void data.delete(key)),
  };
  const release = async () => {
    await flush();
    gates.shift()?.();
    await flush();
  };
  return { store, data, log, release };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
  jest.clearAllMocks();
});

describe('CacheConfig preload', () => {
  test('values stored before start are read synchronously, each key fetched once', async () => {
    await AsyncStorage.multiSet([
      [CacheKeys.privateAgreement, 'true'],
      [CacheKeys.tepiCheckedFlag, '1700001800'],
      [CacheKeys.lastLoginMobile, '"13812345678"'],
    ]);
    secureMap.set(CacheKeys.tokenJsonInfo, JSON.stringify('{"access_token":"a"}'));
    const { cache } = await opened();

    expect(cache.getBool(CacheKeys.privateAgreement)).toBe(true);
    expect(cache.getInt(CacheKeys.tepiCheckedFlag)).toBe(1700001800);
    expect(cache.getString(CacheKeys.lastLoginMobile)).toBe('13812345678');
    expect(cache.getString(CacheKeys.tokenJsonInfo)).toBe('{"access_token":"a"}');
    expect(cache.getString(CacheKeys.verifyMobile)).toBe('');
    cache.getString(CacheKeys.lastLoginMobile);

    const plainKeys = Object.keys(cacheKeyTypes).filter((k) => k !== CacheKeys.tokenJsonInfo);
    expect((AsyncStorage.getItem as jest.Mock).mock.calls.map(([k]) => k).sort()).toEqual(
      plainKeys.sort(),
    );
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'text',
      CacheKeys.appUpgradeDate,
      '2024-01-02 03:04:05.000',
      'getString',
      '2024-01-02 03:04:05.000',
    ],
    ['integer', CacheKeys.tepiCheckedFlag, 42, 'getInt', 42],
    ['boolean', CacheKeys.privateAgreement, true, 'getBool', true],
    ['text of digits', CacheKeys.wechatOpenid, '5', 'getString', '5'],
  ] as const)(
    'a %s written in one run reads back in the next',
    async (_, key, value, getter, expected) => {
      const first = (await opened()).cache;
      first._setValue(key, value);
      await flush();
      const { cache } = await opened();
      expect(cache[getter](key)).toBe(expected);
    },
  );

  test.each([
    [CacheKeys.tepiCheckedFlag, '"5"', 'getInt', 0],
    [CacheKeys.tepiCheckedFlag, '1.5', 'getInt', 0],
    [CacheKeys.privateAgreement, 'yes', 'getBool', false],
    [CacheKeys.privateAgreement, '1', 'getBool', false],
    [CacheKeys.lastLoginMobile, '13812345678', 'getString', ''],
  ] as const)('%s stored as %s reads as the default', async (key, stored, getter, expected) => {
    await AsyncStorage.setItem(key, stored);
    const { cache, logs } = await opened();
    expect(cache[getter](key)).toBe(expected);
    expect(logs.join('\n')).toContain(key);
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  test.each([['garbage'], ['{'], [''], ['5'], ['true'], ['null'], ['{"access_token":"AT"}']])(
    'a token record stored raw as %j is removed from the protected store',
    async (raw) => {
      secureMap.set(CacheKeys.tokenJsonInfo, raw);
      const { cache, logs } = await opened();
      expect(cache.getString(CacheKeys.tokenJsonInfo)).toBe('');
      expect(secureMap.has(CacheKeys.tokenJsonInfo)).toBe(false);
      expect(logs.join('\n')).toContain(`key = ${CacheKeys.tokenJsonInfo}`);
      expect(logs.join('\n')).not.toContain('access_token');
    },
  );

  test('an unreadable value whose removal fails still reads as the default', async () => {
    const store: KeyValueStore = {
      getItem: async () => 'garbage',
      setItem: async () => undefined,
      removeItem: () => Promise.reject(new Error('locked')),
    };
    const { cache, logs } = await opened({ secureStore: store });
    expect(cache.getString(CacheKeys.tokenJsonInfo)).toBe('');
    expect(logs.some((l) => l.includes('locked'))).toBe(true);
  });

  test('a store that cannot be read leaves the defaults, logged, and writes still work', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('cannot open')),
      setItem: jest.fn(async () => undefined),
      removeItem: async () => undefined,
    };
    const { cache, logs } = make({ plainStore: broken, secureStore: broken });
    await expect(cache.beforeApp()).resolves.toBeUndefined();

    expect(cache.getString(CacheKeys.tokenJsonInfo)).toBe('');
    expect(cache.getBool(CacheKeys.privateAgreement)).toBe(false);
    expect(logs.some((l) => l.startsWith('app ===> ') && l.includes('cannot open'))).toBe(true);
    cache.setBool(CacheKeys.privateAgreement, true);
    await flush();
    expect(broken.setItem).toHaveBeenCalledWith(CacheKeys.privateAgreement, 'true');
  });
});

describe('CacheConfig writes', () => {
  test('a value reaches the store only when it changes', async () => {
    const { cache } = await opened();
    cache.setString(CacheKeys.lastLoginMobile, '13800000000');
    cache.setString(CacheKeys.lastLoginMobile, '13800000000');
    cache.setBool(CacheKeys.privateAgreement, false);
    await flush();
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);

    cache.setString(CacheKeys.lastLoginMobile, '13900000000');
    expect(cache.getString(CacheKeys.lastLoginMobile)).toBe('13900000000');
    await flush();
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(CacheKeys.lastLoginMobile)).toBe('"13900000000"');
  });

  test('writes and removals reach the store one after another, in call order', async () => {
    const gated = gatedStore();
    const { cache } = await opened({ plainStore: gated.store });
    cache.setInt(CacheKeys.tepiCheckedFlag, 1);
    cache.setInt(CacheKeys.tepiCheckedFlag, 2);
    const removed = cache.removeValue(CacheKeys.tepiCheckedFlag);
    cache.setInt(CacheKeys.tepiCheckedFlag, 3);
    for (let i = 0; i < 4; i++) await gated.release();

    expect(gated.log).toEqual([
      'start set tepi_checked_flag=1',
      'end set tepi_checked_flag=1',
      'start set tepi_checked_flag=2',
      'end set tepi_checked_flag=2',
      'start remove tepi_checked_flag',
      'end remove tepi_checked_flag',
      'start set tepi_checked_flag=3',
      'end set tepi_checked_flag=3',
    ]);
    await expect(removed).resolves.toBe(true);
    expect(gated.data.get(CacheKeys.tepiCheckedFlag)).toBe('3');
  });

  test('a failed store write is logged, not thrown; memory keeps the value and later writes go on', async () => {
    const setItem = jest
      .fn<Promise<void>, [string, string]>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValue(undefined);
    const { cache, logs } = await opened({
      plainStore: { getItem: async () => null, setItem, removeItem: async () => undefined },
    });
    cache.setString(CacheKeys.verifyMobile, '13800000000');
    cache.setString(CacheKeys.firstLoginMobile, '13900000000');
    await flush();

    expect(cache.getString(CacheKeys.verifyMobile)).toBe('13800000000');
    expect(logs).toEqual([expect.stringMatching(/^app ===> .*verify_mobile.*disk full/)]);
    expect(setItem).toHaveBeenLastCalledWith(CacheKeys.firstLoginMobile, '"13900000000"');
  });

  test.each([
    ['setInt', 1.5, 'double'],
    ['_setValue', { a: 1 }, 'Map'],
    ['_setValue', null, 'Null'],
  ] as const)('%s(%j) logs the type and stores nothing', async (setter, value, name) => {
    const { cache, logs } = await opened();
    (cache[setter] as (key: string, value: unknown) => void)(CacheKeys.tepiCheckedFlag, value);
    await flush();
    expect(logs).toEqual([`app ===> 类型错误：type = ${name}`]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  test('a value of another type than the key holds is refused', async () => {
    await AsyncStorage.setItem(CacheKeys.tepiCheckedFlag, '7');
    const { cache, logs } = await opened();
    cache.setString(CacheKeys.tepiCheckedFlag, '8');
    await flush();
    expect(cache.getInt(CacheKeys.tepiCheckedFlag)).toBe(7);
    expect(await AsyncStorage.getItem(CacheKeys.tepiCheckedFlag)).toBe('7');
    expect(logs).toHaveLength(1);
  });

  test.each([
    [CacheKeys.tokenJsonInfo, true],
    [CacheKeys.lastLoginMobile, false],
    [CacheKeys.appUpgradeDate, false],
  ])('%s goes to the protected store: %s', async (key, protectedStore) => {
    const { cache } = await opened();
    cache.setString(key, 'v');
    await cache.removeValue(key);
    expect((SecureStore.setItemAsync as jest.Mock).mock.calls).toEqual(
      protectedStore ? [[key, '"v"']] : [],
    );
    expect((SecureStore.deleteItemAsync as jest.Mock).mock.calls).toEqual(
      protectedStore ? [[key]] : [],
    );
    expect((AsyncStorage.setItem as jest.Mock).mock.calls).toEqual(
      protectedStore ? [] : [[key, '"v"']],
    );
  });
});

describe('CacheConfig reads', () => {
  test.each([
    ['getInt', CacheKeys.lastLoginMobile, 0],
    ['getBool', CacheKeys.tepiCheckedFlag, false],
    ['getString', CacheKeys.privateAgreement, ''],
  ] as const)('%s of %s gives the default and a log line', async (getter, key, expected) => {
    await AsyncStorage.multiSet([
      [CacheKeys.lastLoginMobile, '"138"'],
      [CacheKeys.tepiCheckedFlag, '1'],
      [CacheKeys.privateAgreement, 'true'],
    ]);
    const { cache, logs } = await opened();
    expect(cache[getter](key)).toBe(expected);
    expect(logs).toEqual([expect.stringContaining(`app ===> 类型错误：key = ${key}`)]);
  });

  test('keys outside the table: defaults until written', async () => {
    const { cache, logs } = await opened();
    expect([cache.getString('x'), cache.getInt('x'), cache.getBool('x')]).toEqual(['', 0, false]);
    cache.setInt('x', 3);
    expect(cache.getInt('x')).toBe(3);
    expect(cache.getString('x')).toBe('');
    expect(logs).toHaveLength(1);
  });
});

describe('CacheConfig.removeValue', () => {
  test('a read while the removal is pending, and after it, gives the default', async () => {
    const gated = gatedStore();
    gated.data.set(CacheKeys.wechatOpenid, '"openid"');
    const { cache } = await opened({ plainStore: gated.store });
    expect(cache.getString(CacheKeys.wechatOpenid)).toBe('openid');

    const removed = cache.removeValue(CacheKeys.wechatOpenid);
    expect(cache.getString(CacheKeys.wechatOpenid)).toBe('');
    await gated.release();
    await expect(removed).resolves.toBe(true);
    expect(cache.getString(CacheKeys.wechatOpenid)).toBe('');
    expect(gated.data.has(CacheKeys.wechatOpenid)).toBe(false);
  });

  test('a removal made while the preload runs is not undone by it', async () => {
    secureMap.set(CacheKeys.tokenJsonInfo, '"old"');
    await AsyncStorage.setItem(CacheKeys.lastLoginMobile, '"138"');
    const { cache } = make();
    const started = cache.beforeApp();
    const removed = cache.removeValue(CacheKeys.tokenJsonInfo);
    cache.setString(CacheKeys.lastLoginMobile, '139');
    await started;
    expect(cache.getString(CacheKeys.tokenJsonInfo)).toBe('');
    expect(cache.getString(CacheKeys.lastLoginMobile)).toBe('139');
    await expect(removed).resolves.toBe(true);
    expect(secureMap.has(CacheKeys.tokenJsonInfo)).toBe(false);
  });

  test('a store that fails to remove answers false, logged', async () => {
    const failing: KeyValueStore = {
      getItem: async () => '"x"',
      setItem: async () => undefined,
      removeItem: () => Promise.reject(new Error('locked')),
    };
    const { cache, logs } = await opened({ secureStore: failing });
    await expect(cache.removeValue(CacheKeys.tokenJsonInfo)).resolves.toBe(false);
    expect(cache.getString(CacheKeys.tokenJsonInfo)).toBe('');
    expect(logs).toEqual([expect.stringMatching(/^app ===> .*token_json_info.*locked/)]);
  });
});

describe('CacheConfig listeners', () => {
  test('told of changes only, until removed', async () => {
    const { cache } = await opened();
    const listener = jest.fn();
    cache.addListener(CacheKeys.tepiCheckedFlag, listener);
    cache.setInt(CacheKeys.tepiCheckedFlag, 5);
    cache.setInt(CacheKeys.tepiCheckedFlag, 5);
    cache.setInt('other_key', 1);
    void cache.removeValue(CacheKeys.tepiCheckedFlag);
    cache.removeListener(CacheKeys.tepiCheckedFlag, listener);
    cache.setInt(CacheKeys.tepiCheckedFlag, 6);
    expect(listener.mock.calls).toEqual([
      [5, CacheKeys.tepiCheckedFlag],
      [0, CacheKeys.tepiCheckedFlag],
    ]);
  });
});
