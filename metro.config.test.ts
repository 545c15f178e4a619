/**
 * @jest-environment node
 */
import path from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config') as { resolver: { resolveRequest: Resolve } };

const stackOrigin = path.join(
  __dirname,
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const otherOrigin = path.join(
  __dirname,
  'node_modules/@react-navigation/stack/lib/module/index.js',
);
const onlyInteractionManager = path.join(__dirname, 'scripts/metro/interaction_manager.js');
const passedOn: Resolution = { type: 'sourceFile', filePath: 'resolved-by-metro' };

function resolve(origin: string, moduleName: string, platform: string): Resolution {
  const context = { originModulePath: origin, resolveRequest: () => passedOn };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe("the stack navigator's react-native import on web", () => {
  test.each([
    ['web', 'its InteractionManager', 'react-native', stackOrigin, onlyInteractionManager],
    [
      'web',
      'its InteractionManager',
      'react-native-web/dist/index',
      stackOrigin,
      onlyInteractionManager,
    ],
    ['android', 'its InteractionManager', 'react-native', stackOrigin, passedOn.filePath],
    ['ios', 'its InteractionManager', 'react-native', stackOrigin, passedOn.filePath],
    ['web', 'another module', 'react-native-web/dist/index', otherOrigin, passedOn.filePath],
    ['web', 'its InteractionManager', 'react', stackOrigin, passedOn.filePath],
  ])('%s, from %s: %s', (platform, _from, moduleName, origin, expected) => {
    expect(resolve(origin, moduleName, platform).filePath).toBe(expected);
  });

  test('gets the InteractionManager it reads', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const only = require('./scripts/metro/interaction_manager') as {
      InteractionManager: { runAfterInteractions: unknown };
    };
    expect(typeof only.InteractionManager.runAfterInteractions).toBe('function');
  });
});

describe("react-native-web's Animated on web", () => {
  const animatedOrigin = path.join(
    __dirname,
    'node_modules/react-native-web/dist/exports/Animated/index.js',
  );
  const onFirstUse = path.join(__dirname, 'scripts/metro/animated.js');
  const vendorAnimated = '../../vendor/react-native/Animated/Animated';

  test.each([
    ['web', 'its export', animatedOrigin, onFirstUse],
    ['android', 'its export', animatedOrigin, passedOn.filePath],
    ['web', 'another module', otherOrigin, passedOn.filePath],
  ])('%s, from %s', (platform, _from, origin, expected) => {
    expect(resolve(origin, vendorAnimated, platform).filePath).toBe(expected);
  });

  test("has all of the library's Animated, making the list, scroll and image parts on first use", () => {
    const components = 'react-native-web/dist/vendor/react-native/Animated/components';
    const made: string[] = [];
    jest.isolateModules(() => {
      for (const name of ['FlatList', 'Image', 'ScrollView', 'SectionList']) {
        jest.doMock(`${components}/Animated${name}`, () => {
          made.push(name);
          return { __esModule: true, default: `Animated ${name}` };
        });
      }
      /* eslint-disable @typescript-eslint/no-require-imports */
      const ours = require('./scripts/metro/animated').default as Record<string, unknown>;
      expect(made).toEqual([]);
      expect(ours.FlatList).toBe('Animated FlatList');
      expect(ours.FlatList).toBe('Animated FlatList');
      expect(made).toEqual(['FlatList']);

      const library = require('react-native-web/dist/vendor/react-native/Animated/Animated')
        .default as Record<string, unknown>;
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(Object.keys(ours).sort()).toEqual(Object.keys(library).sort());
      for (const key of Object.keys(library)) expect([key, ours[key]]).toEqual([key, library[key]]);
    });
  });
});
