import { Keyboard } from 'react-native';

/** Reports the software keyboard's final height when it shows and 0 when it hides; returns the unsubscribe. */
export function subscribeKeyboardHeight(listener: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event?.endCoordinates?.height ?? 0));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
