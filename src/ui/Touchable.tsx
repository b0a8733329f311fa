import { Pressable, type PressableProps, type PressableStateCallbackType } from 'react-native';

/** How far a control fades while a finger is on it: the kit's touch feedback, on a phone and in a browser alike. */
export const PRESSED_OPACITY = 0.6;
const PRESSED = { opacity: PRESSED_OPACITY };

/** The kit's pressable: a `Pressable` that shows it is being pressed. */
export function Touchable({ style, ...rest }: PressableProps) {
  return (
    <Pressable
      {...rest}
      style={(state: PressableStateCallbackType) => [typeof style === 'function' ? style(state) : style, state.pressed ? PRESSED : null]}
    />
  );
}
