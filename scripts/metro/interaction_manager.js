// What @react-navigation/stack reads from its `import * as ReactNative from 'react-native'` on web.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
