import {
  SystemPromptDialog,
  type SystemPromptDialogOptions,
} from '@/view/dialog/system_prompt_dialog';

import { AppNavigatorManager } from './app_navigator_manager';

export interface MarluneTestHooks {
  showPrompt(opts: SystemPromptDialogOptions): SystemPromptDialog;
  pushName(name: string, args?: Record<string, unknown>): void;
  pop(): void;
  /** The full names of the root stack's routes, bottom first. */
  routeNames(): string[];
}

/** Browser-flow helpers on `globalThis.__marlune`; only in builds made with EXPO_PUBLIC_E2E=1. */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const manager = AppNavigatorManager.instance;
  const hooks: MarluneTestHooks = {
    showPrompt(opts) {
      const dialog = new SystemPromptDialog(opts);
      void dialog.show();
      return dialog;
    },
    pushName(name, args) {
      void manager.pushUncheckedName(name, args);
    },
    pop: () => manager.pop(),
    routeNames: () => manager.navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
  (globalThis as { __marlune?: MarluneTestHooks }).__marlune = hooks;
}
