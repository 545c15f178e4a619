import { ListenerSet } from './listener_set';

describe('ListenerSet', () => {
  test('calls each listener once, in the order added, until it is removed', () => {
    const heard: string[] = [];
    const set = new ListenerSet<(n: number) => void>();
    const a = (n: number) => heard.push(`a${n}`);
    const removeB = set.add((n) => heard.push(`b${n}`));
    set.add(a);
    set.add(a);
    set.notify(1);
    removeB();
    set.remove(a);
    set.notify(2);
    expect([heard, set.size]).toEqual([['b1', 'a1'], 0]);
  });

  test('a listener added or removed while it notifies changes the next round only', () => {
    const heard: string[] = [];
    const set = new ListenerSet<() => void>();
    const late = () => heard.push('late');
    const second = () => heard.push('second');
    set.add(() => {
      heard.push('first');
      set.remove(second);
      set.add(late);
    });
    set.add(second);
    set.notify();
    set.notify();
    expect(heard).toEqual(['first', 'second', 'first', 'late']);
  });

  describe('a listener that throws', () => {
    const throwing = () => {
      throw new Error('boom');
    };

    test('is reported to onError with the event, and the others still hear it', () => {
      const errors: unknown[] = [];
      const set = new ListenerSet<(n: number) => void>((error, n) =>
        errors.push([String(error), n]),
      );
      const after = jest.fn();
      set.add(throwing);
      set.add(after);
      set.notify(7);
      expect([errors, after.mock.calls]).toEqual([[['Error: boom', 7]], [[7]]]);
    });

    test('without onError stops the round and reaches the caller', () => {
      const set = new ListenerSet<() => void>();
      const after = jest.fn();
      set.add(throwing);
      set.add(after);
      expect(() => set.notify()).toThrow('boom');
      expect(after).not.toHaveBeenCalled();
    });
  });
});
