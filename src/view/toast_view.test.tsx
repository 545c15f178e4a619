import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { ToastWindow } from '@/utils/toast_window';

import { toastConfig } from './toast_view';

describe('ToastWindow', () => {
  test('shows white 14 text on a 70 % black box 15 % above the bottom for 2 s', () => {
    const show = jest.spyOn(Toast, 'show');
    render(<Toast config={toastConfig} />);
    act(() => ToastWindow.show('网络已断开'));

    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        position: 'bottom',
        bottomOffset: Dimensions.get('window').height * 0.15,
        visibilityTime: 2000,
      }),
    );
    const text = screen.getByText('网络已断开');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: 'rgba(255,255,255,1)',
      fontSize: 14,
    });
    expect(StyleSheet.flatten(screen.getByTestId('toast_window').props.style)).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.698)',
    });
    show.mockRestore();
  });

  test('a long message keeps to three lines of a bounded width', () => {
    render(<Toast config={toastConfig} />);
    const message = '登录失败：'.repeat(60);
    act(() => ToastWindow.show(message));

    expect(screen.getByText(message).props).toMatchObject({
      numberOfLines: 3,
      ellipsizeMode: 'tail',
    });
    expect(StyleSheet.flatten(screen.getByTestId('toast_window').props.style).maxWidth).toBe('85%');
  });
});
