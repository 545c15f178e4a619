import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigatorManager, dialogRouteName } from '@/config/router/app_navigator_manager';
import { appLog } from '@/utils/app_logger';

/** The dialogs on the stack, by the id their route carries. */
export const dialogRegistry = new Map<string, BaseDialogView>();

let lastDialogId = 0;

interface _DialogState {
  showing: boolean;
}

/**
 * A modal dialog: `show` pushes a dialog route on the root stack, `dismiss` removes that same route.
 * One object is on screen at most once; it may be shown again once it has gone.
 */
export abstract class BaseDialogView {
  private readonly _dialogState: _DialogState = { showing: false };
  private _routeKey: string | undefined;
  /** Set while the dialog waits for the navigator. */
  private _cancelPending: (() => void) | undefined;

  get showing(): boolean {
    return this._dialogState.showing;
  }

  /** True for dialogs that the back key must not close; only the app's own calls remove them. */
  get blockBackKey(): boolean {
    return false;
  }

  /** The dialog's content. */
  abstract builder(): React.ReactNode;

  /**
   * Resolves when the dialog's route has gone; undefined when nothing was shown. Raised before the
   * root navigator is ready, the dialog comes up as soon as it is.
   */
  show(): Promise<void> | undefined {
    if (this._dialogState.showing) return undefined;
    const manager = AppNavigatorManager.instance;
    if (manager.isReady) return this._pushRoute();
    this._dialogState.showing = true;
    appLog.app('BaseDialogView: shown once the navigator is ready');
    return new Promise<void>((resolve) => {
      const cancel = manager.whenReady(() => {
        this._cancelPending = undefined;
        this._dialogState.showing = false;
        const removed = this._pushRoute();
        if (removed) void removed.then(resolve);
        else resolve();
      });
      this._cancelPending = () => {
        cancel();
        resolve();
      };
    });
  }

  /** Removes this dialog's own route, wherever it lies on the stack. */
  dismiss(): void {
    if (!this._dialogState.showing) return;
    this._dialogState.showing = false;
    const cancelPending = this._cancelPending;
    this._cancelPending = undefined;
    if (cancelPending) {
      cancelPending();
      return;
    }
    const key = this._routeKey;
    if (key !== undefined) AppNavigatorManager.instance.removeRoute(key);
  }

  private _pushRoute(): Promise<void> | undefined {
    const manager = AppNavigatorManager.instance;
    lastDialogId += 1;
    const id = String(lastDialogId);
    dialogRegistry.set(id, this);
    this._dialogState.showing = true;
    const pushed = manager.pushRoute(dialogRouteName, { id });
    if (!pushed) {
      dialogRegistry.delete(id);
      this._dialogState.showing = false;
      return undefined;
    }
    this._routeKey = pushed.key;
    manager.whenRemoved(pushed.key, () => {
      dialogRegistry.delete(id);
      if (this._routeKey !== pushed.key) return;
      this._routeKey = undefined;
      this._dialogState.showing = false;
    });
    return pushed.removed;
  }

  /** The content on a transparent layer over the whole screen. */
  build(): React.ReactNode {
    return (
      <View style={styles.layer} pointerEvents="box-none">
        {this.builder()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
