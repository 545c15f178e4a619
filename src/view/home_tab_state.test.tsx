import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { eventBus, type EventType } from '@/metadata/event_bus';
import { ExamPageEvent, MemberPageEvent } from '@/metadata/events';

import { HomeTabState } from './home_tab_state';
import { Model } from './model';

class CountingModel extends Model {
  refreshes = 0;

  async onRefreshData(): Promise<void> {
    this.refreshes += 1;
  }
}

class PlainTab extends HomeTabState<CountingModel> {
  protected defaultModel(): CountingModel {
    return new CountingModel();
  }

  protected get styleList() {
    return [];
  }

  render(): React.ReactNode {
    return <Text>tab</Text>;
  }
}

class ExamTab extends PlainTab {
  protected get refreshEvent(): EventType<ExamPageEvent> {
    return ExamPageEvent;
  }
}

const fire = (event: object) =>
  act(async () => {
    eventBus.fire(event);
    await Promise.resolve();
  });

describe.each([
  { tab: 'a tab that names its event', Tab: ExamTab, onOwn: 1 },
  { tab: 'a tab without an event', Tab: PlainTab, onOwn: 0 },
])('$tab', ({ Tab, onOwn }) => {
  test('reloads only on its own event and stops listening once unmounted', async () => {
    const model = new CountingModel();
    const screen = render(<Tab model={model} />);
    await fire(new MemberPageEvent());
    expect(model.refreshes).toBe(0);
    await fire(new ExamPageEvent());
    expect(model.refreshes).toBe(onOwn);
    screen.unmount();
    await fire(new ExamPageEvent());
    expect(model.refreshes).toBe(onOwn);
  });
});
