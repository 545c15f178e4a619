import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProtocolData } from '@/config/network/protocol_data';
import type { RouteName, RouteParamMap } from '@/config/router/route_params';

import { manager, renderNavigator, resetStack, settle } from './navigator_fixture';

export function reply<T>(data: T | null, code = 0, message = ''): ProtocolData<T> {
  return new ProtocolData<T>(data, code, message);
}

/** Opens page `name` over the home shell; `settled` false stops before the first load is answered. */
export async function openExamPage<N extends RouteName>(
  name: N,
  params: RouteParamMap[N],
  settled = true,
): Promise<void> {
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName(name, params);
  });
  if (settled) await settle();
}

/** Past the tap wrapper's interval, so that the next tap on the same control counts. */
export const pastInterval = () => act(() => new Promise((resolve) => setTimeout(resolve, 160)));

export const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);

/** The width of the filled part of the progress line `<page>_<line>_line_fill`; 0 when none. */
export function lineFillWidth(page: string, line: string): unknown {
  const id = `${page}_${line}_line_fill`;
  return screen.queryByTestId(id)
    ? StyleSheet.flatten(screen.getByTestId(id).props.style).width
    : 0;
}
