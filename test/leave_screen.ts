import { act } from '@testing-library/react-native';

import type { Model } from '@/view/model';

import { manager, settle } from './navigator_fixture';

/** The stack once the user has left a screen over the home shell for an article. */
export const elsewhere = ['/', '/app_qendo/homePage', '/app_qendo/articlePage'];

/**
 * The user leaves the model's screen (its route goes and the model is disposed, as when the
 * screen unmounts) and opens an article from the home shell: what a late answer does to the
 * stack shows against `elsewhere`.
 */
export async function leaveScreen(model: Model<object>): Promise<void> {
  act(() => {
    manager.removeRoute(model.routeKey!);
    model.onDispose();
  });
  await settle();
  act(() => {
    void manager.pushName('articlePage', { articleId: 1 });
  });
  await settle();
}
