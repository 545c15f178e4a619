import { router } from '@/config/app_config';
import { AppNavigatorManager, dialogRouteName } from '@/config/router/app_navigator_manager';
import { eventBus } from '@/metadata/event_bus';
import { ExamPageEvent, MemberPageEvent } from '@/metadata/events';
import { appLog } from '@/utils/app_logger';
import type { Model } from '@/view/model';

/** Whether the model's screen is the top screen of the stack (dialogs above it do not count). */
export function isTopScreen(model: Model<object>): boolean {
  const manager = AppNavigatorManager.instance;
  if (model.disposed || model.routeKey === undefined || !manager.isReady) return false;
  const routes = manager.navigationRef.getRootState()?.routes ?? [];
  const top = routes.findLast((route) => route.name !== dialogRouteName);
  return top?.key === model.routeKey;
}

/**
 * Closes the model's screen after an answer, only while it is the top screen: when the user has
 * left it (or opened another screen over it) the answer closes nothing. True when it closed.
 */
export function closeIfOnTop(model: Model<object>): boolean {
  if (!isTopScreen(model)) return false;
  return AppNavigatorManager.instance.removeRoute(model.routeKey!);
}

/**
 * Back to the member tab, which reloads, while the model's screen is the top screen; otherwise
 * (the user has left it) only the member data, and with `updateExamPage` the exam chooser, reload
 * where they show.
 */
export function jumpMemberPageIfOnTop(
  model: Model<object>,
  { updateExamPage = false, toTop = false }: { updateExamPage?: boolean; toTop?: boolean } = {},
): void {
  if (!isTopScreen(model)) {
    eventBus.fire(new MemberPageEvent());
    if (updateExamPage) eventBus.fire(new ExamPageEvent());
    return;
  }
  router()
    .onJumpMemberPage({ updateExamPage, toTop })
    .catch((e: unknown) => appLog.app(`member page jump error: ${String(e)}`));
}
