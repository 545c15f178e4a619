import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createSecureStore } from './secure_store';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('createSecureStore', () => {
  test.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])('on %s the protected store is used: %s', async (os, protectedStore) => {
    const store = createSecureStore(os);
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
    await store.removeItem('k');
    expect(await store.getItem('k')).toBeNull();
    expect((SecureStore.setItemAsync as jest.Mock).mock.calls.length > 0).toBe(protectedStore);
    expect((AsyncStorage.setItem as jest.Mock).mock.calls.length > 0).toBe(!protectedStore);
  });

  test('on a phone a failing protected store fails; nothing falls back to the plain store', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore'));
    await expect(createSecureStore('android').setItem('k', 'v')).rejects.toThrow('keystore');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
