import React from 'react';

import { AppConfig } from './config/app_config';
import { KitApp } from './performance/kit_app';
import { SystemLog } from './performance/system_log';
import { QendoApp } from './qendo_app';
import { appLog } from './utils/app_logger';
import { ListenerSet } from './utils/listener_set';

type RootListener = (root: React.ReactElement) => void;

let rootElement: React.ReactElement | null = null;
const rootListeners = new ListenerSet<RootListener>();

/** Hands the root element to the registered host component. */
export function runApp(root: React.ReactElement): void {
  rootElement = root;
  rootListeners.notify(root);
}

export function currentRoot(): React.ReactElement | null {
  return rootElement;
}

export function onRoot(listener: RootListener): () => void {
  return rootListeners.add(listener);
}

/** The process entry: the stores and saved tokens first, then the root view. */
export async function main(): Promise<void> {
  try {
    await AppConfig.instance.beforeApp();
  } catch (e) {
    // A store that cannot be opened must not keep the app from starting.
    appLog.app(`beforeApp failed, starting with defaults: ${String(e)}`);
  }
  await SystemLog.runApp(() =>
    runApp(React.createElement(KitApp, null, React.createElement(QendoApp))),
  );
}
