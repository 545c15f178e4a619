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
