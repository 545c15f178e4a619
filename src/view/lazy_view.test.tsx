import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { deferred } from '@test/deferred';

import { lazyView } from './lazy_view';

type Props = { height: number; label: string };

function Loaded({ label }: Props) {
  return <Text testID="loaded">{label}</Text>;
}

test('the fallback drawn from the props holds the place until the module is there', async () => {
  const module = deferred<typeof Loaded>();
  const Lazy = lazyView<Props>(() => module.promise, {
    fallback: ({ height }) => <View testID="holder" style={{ height }} />,
  });
  render(<Lazy height={150} label="slides" />);
  expect(screen.getByTestId('holder')).toHaveStyle({ height: 150 });

  await act(async () => module.resolve(Loaded));
  expect(screen.queryByTestId('holder')).toBeNull();
  expect(screen.getByTestId('loaded')).toHaveTextContent('slides');
});
