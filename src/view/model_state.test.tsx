import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appLog } from '@/utils/app_logger';

import { BaseStyle } from './base_style';
import { Model, type Params } from './model';
import { ModelState, type ModelViewProps } from './model_state';
import { ViewState } from './view_state';

class ProbeModel extends Model {
  calls: [Params, boolean][] = [];
  disposeCount = 0;
  throwOnDispose = false;

  onParse(params: Params, isInit: boolean): void {
    this.calls.push([params, isInit]);
  }

  onModelDispose(): void {
    this.disposeCount += 1;
    if (this.throwOnDispose) throw new Error('dispose failed');
  }
}

const rendered: ViewState[] = [];
let created: ProbeModel[] = [];

class ProbePage extends ModelState<ProbeModel, BaseStyle, ModelViewProps<ProbeModel>> {
  protected defaultModel(): ProbeModel {
    const model = new ProbeModel();
    created.push(model);
    return model;
  }

  protected get styleList(): BaseStyle[] {
    return [new BaseStyle()];
  }

  render(): React.ReactNode {
    rendered.push(this.model.viewState);
    return <Text>{this.model.viewState}</Text>;
  }
}

const flush = () => act(async () => await Promise.resolve());

beforeEach(() => {
  rendered.length = 0;
  created = [];
});

describe('page pattern', () => {
  test('first render shows loading, then onParse({}, true) exactly once', async () => {
    const screen = render(<ProbePage />);
    expect(rendered).toEqual([ViewState.loading]);
    const model = created[0];
    expect(model.calls).toEqual([]);
    await flush();
    expect(model.calls).toEqual([[{}, true]]);
    await flush();
    expect(model.calls).toHaveLength(1);
    model.viewState = ViewState.data;
    act(() => model.notifyListeners());
    expect(screen.getByText('data')).toBeTruthy();
  });

  test("the screen's own model learns its route's key; an adopted one is left alone", () => {
    render(<ProbePage routeKey="route-1" />);
    expect(created[0].routeKey).toBe('route-1');
    const adopted = new ProbeModel();
    render(<ProbePage model={adopted} routeKey="route-2" />);
    expect(adopted.routeKey).toBeUndefined();
  });

  test('route params reach onParse; a parent rebuild parses again with isInit false', async () => {
    const screen = render(<ProbePage params={{ examId: 7 }} />);
    await flush();
    screen.rerender(<ProbePage params={{ examId: 8 }} />);
    expect(created).toHaveLength(1);
    expect(created[0].calls).toEqual([
      [{ examId: 7 }, true],
      [{ examId: 8 }, false],
    ]);
  });

  test('disposal runs once; notify after disposal does nothing', async () => {
    const screen = render(<ProbePage />);
    await flush();
    const model = created[0];
    screen.unmount();
    expect(model.disposeCount).toBe(1);
    model.onDispose();
    expect(model.disposeCount).toBe(1);
    const before = rendered.length;
    model.notifyListeners();
    expect(rendered.length).toBe(before);
  });

  test('an error in onModelDispose is logged and the listener still cleared', () => {
    const lines: string[] = [];
    const model = new ProbeModel();
    model.throwOnDispose = true;
    model._notifyListener = jest.fn();
    const spy = jest.spyOn(appLog, 'model').mockImplementation((t) => {
      lines.push(typeof t === 'function' ? t() : t);
    });
    expect(() => model.onDispose()).not.toThrow();
    spy.mockRestore();
    expect(lines).toEqual([
      expect.stringMatching(/^ProbeModel onDispose model createTime => \d+$/),
      'ProbeModel Model onDispose Error : Error: dispose failed',
    ]);
    expect(model._notifyListener).toBeUndefined();
  });

  test('an adopted model is never parsed or disposed, and is matched by identity', async () => {
    const a = new ProbeModel();
    const b = new ProbeModel();
    // Two models made in one clock tick are still told apart.
    Object.defineProperty(b, '_createTime', { value: a._createTime });
    const screen = render(<ProbePage model={a} />);
    await flush();
    expect(created).toHaveLength(0);
    screen.rerender(<ProbePage model={b} />);
    b.viewState = ViewState.data;
    act(() => b.notifyListeners());
    expect(screen.getByText('data')).toBeTruthy();
    // A rebuild that hands no model keeps the current one.
    screen.rerender(<ProbePage />);
    b.viewState = ViewState.empty;
    act(() => b.notifyListeners());
    expect(screen.getByText('empty')).toBeTruthy();
    screen.unmount();
    expect([a.calls, b.calls]).toEqual([[], []]);
    expect([a.disposeCount, b.disposeCount]).toEqual([0, 0]);
  });

  test('re-handing a disposed adopted model makes it notifiable again', async () => {
    const a = new ProbeModel();
    const screen = render(<ProbePage model={a} />);
    a.onDispose();
    screen.rerender(<ProbePage model={a} />);
    a.viewState = ViewState.error;
    act(() => a.notifyListeners());
    expect(screen.getByText('error')).toBeTruthy();
  });

  test('notify before any state bound it does nothing', () => {
    expect(() => new ProbeModel().notifyListeners()).not.toThrow();
  });

  test('creation is logged on the other channel', () => {
    const spy = jest.spyOn(appLog, 'other').mockImplementation(() => undefined);
    const model = new ProbeModel();
    expect(spy).toHaveBeenCalledWith(`onCreate model createTime => ${model._createTime}`);
    spy.mockRestore();
  });
});
