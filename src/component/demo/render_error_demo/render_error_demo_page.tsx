import { Text, View } from 'react-native';

import { KitKeys, KitManager, LogKit } from '@/performance/kit_manager';
import type { LogInfoData } from '@/performance/kit_storage';

export interface RenderErrorTestHooks {
  /** Whether the page throws while rendering. */
  failing: boolean;
  /** The texts of the recorded errors, oldest first. */
  recordedErrors(): string[];
}

const hooks: RenderErrorTestHooks = {
  failing: true,
  recordedErrors: () =>
    (KitManager.instance.getKit(KitKeys.log, LogKit)?.errorStorage.items ?? []).map(
      (item) => (item as LogInfoData).text,
    ),
};

// Browser flows steer the page through `globalThis.__marluneRenderError`; only with EXPO_PUBLIC_E2E=1.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  (globalThis as { __marluneRenderError?: RenderErrorTestHooks }).__marluneRenderError = hooks;
}

/** A page that throws while rendering for as long as the flow asks it to. */
export function RenderErrorDemoPage() {
  if (hooks.failing) throw new Error('render error demo');
  return (
    <View style={{ flex: 1 }} testID="render_error_demo_page">
      <Text>render error demo</Text>
    </View>
  );
}
