import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

/** The toast type whose look `toastConfig` (`@/view/toast_view`) gives. */
export const toastType = 'marlune';

const visibilityTime = 2000;

export class ToastWindow {
  /**
   * Shows a short toast centred in the lower part of the screen, at most three lines of a bounded
   * width; returns at once.
   */
  static show(text: string): void {
    Toast.show({
      type: toastType,
      text1: text,
      position: 'bottom',
      bottomOffset: Dimensions.get('window').height * 0.15,
      visibilityTime,
      autoHide: true,
      swipeable: false,
    });
  }
}
