import type { AppStateStatus } from 'react-native';

import type { AppStateSource } from '@/component/exam/exam_timed_model';

/** The application's lifecycle as the test moves it; one listener at a time. */
export class FakeAppState implements AppStateSource {
  listener: ((state: AppStateStatus) => void) | undefined;

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }

  emit(state: AppStateStatus): void {
    this.listener?.(state);
  }
}
