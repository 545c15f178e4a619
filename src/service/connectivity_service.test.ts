import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { appLog } from '@/utils/app_logger';
import { ToastWindow } from '@/utils/toast_window';

import { ConnectivityService } from './connectivity_service';

jest.mock('@/utils/toast_window', () => ({ ToastWindow: { show: jest.fn() } }));

const fetchMock = NetInfo.fetch as jest.Mock;
const addEventListenerMock = NetInfo.addEventListener as jest.Mock;
const show = ToastWindow.show as jest.Mock;

const state = (type: string) => ({ type }) as NetInfoState;

let emit: (s: NetInfoState) => void;
let unsubscribe: jest.Mock;

/** Starts the service the way the library behaves: the current state is repeated on subscribing. */
async function start(initial: string) {
  fetchMock.mockResolvedValueOnce(state(initial));
  unsubscribe = jest.fn();
  addEventListenerMock.mockImplementationOnce((listener: (s: NetInfoState) => void) => {
    emit = listener;
    listener(state(initial));
    return unsubscribe;
  });
  const service = new ConnectivityService();
  await service.initApp();
  return service;
}

beforeEach(() => {
  show.mockClear();
  fetchMock.mockClear();
  addEventListenerMock.mockClear();
});

describe('ConnectivityService', () => {
  test.each([
    { name: 'offline at start', initial: 'none', changes: [], toasts: 1 },
    { name: 'online at start', initial: 'wifi', changes: [], toasts: 0 },
    {
      name: 'two losses',
      initial: 'wifi',
      changes: ['none', 'cellular', 'none', 'wifi'],
      toasts: 2,
    },
    { name: 'repeated offline reports', initial: 'none', changes: ['none', 'none'], toasts: 1 },
    { name: 'a change of kind while online', initial: 'wifi', changes: ['cellular'], toasts: 0 },
  ])('$name shows the toast $toasts times', async ({ initial, changes, toasts }) => {
    await start(initial);
    for (const type of changes) emit(state(type));
    expect(show).toHaveBeenCalledTimes(toasts);
    for (const call of show.mock.calls) expect(call).toEqual(['网络已断开']);
  });

  test('a failed first check is logged and the watch still starts', async () => {
    const lines: string[] = [];
    appLog.setPrintSink((line) => lines.push(line));
    fetchMock.mockRejectedValueOnce(new Error('no facility'));
    addEventListenerMock.mockImplementationOnce((listener: (s: NetInfoState) => void) => {
      emit = listener;
      return jest.fn();
    });
    const service = new ConnectivityService();
    await service.initApp();
    appLog.setPrintSink(() => undefined);
    expect(lines).toEqual(["app ===> Couldn't check connectivity status error : no facility"]);
    emit(state('none'));
    expect(show).toHaveBeenCalledWith('网络已断开');
    expect(service.currentConnection).toBe('none');
  });

  test('initApp runs once; dispose cancels the subscription', async () => {
    const service = await start('wifi');
    await service.initApp();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(addEventListenerMock).toHaveBeenCalledTimes(1);
    service.dispose();
    service.dispose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
