import { FocusNode, type Focusable } from './focus_node';

function input(): Focusable & { calls: string[] } {
  const calls: string[] = [];
  return { calls, focus: () => calls.push('focus'), blur: () => calls.push('blur') };
}

test.each<[string, (node: FocusNode, target: Focusable) => void, string[]]>([
  [
    'asked before its input attaches: given on attach',
    (n, t) => (n.requestFocus(), n.attach(t)),
    ['focus'],
  ],
  ['asked after it attached: at once', (n, t) => (n.attach(t), n.requestFocus()), ['focus']],
  [
    'asked, then unfocused before the input attaches: none',
    (n, t) => (n.requestFocus(), n.unfocus(), n.attach(t)),
    [],
  ],
  ['asked, then disposed: none', (n, t) => (n.requestFocus(), n.dispose(), n.attach(t)), []],
  [
    'asked once, attached twice: once',
    (n, t) => (n.requestFocus(), n.attach(t), n.attach(null), n.attach(t)),
    ['focus'],
  ],
])('%s', (_name, steps, expected) => {
  const target = input();
  steps(new FocusNode(), target);
  expect(target.calls).toEqual(expected);
});
