import { Platform, Pressable, View } from 'react-native';
import type {
  PressableProps,
  PressableStateCallbackType,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { noMouseFocus } from './release-focus';

export type SelfDisablingPressableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

const ACTIVE: ViewStyle = { cursor: 'pointer' };
const AT_REST: PressableStateCallbackType = { pressed: false, hovered: false } as never;

/**
 * A Pressable for a control its own press disables (Stop). In the browser it is drawn as
 * a plain button element that answers the click: a Pressable's hover, focus and pressed states are
 * each a redraw on the way to the press, inside the press's task, and none of them is ever seen
 * here, as the press dims the button in the same frame. The keyboard presses it as any button.
 */
export function SelfDisablingPressable(props: SelfDisablingPressableProps) {
  if (Platform.OS !== 'web') {
    return <Pressable {...props} />;
  }
  const { onPress, disabled, style, children, accessibilityState, ...rest } = props;
  const inactive = disabled === true || accessibilityState?.disabled === true;
  const webProps = {
    ...noMouseFocus,
    onClick: inactive || !onPress ? undefined : () => onPress(undefined as never),
    'aria-disabled': inactive,
    'aria-busy': accessibilityState?.busy === true ? true : undefined,
  };
  return (
    <View
      {...rest}
      {...(webProps as object)}
      style={[inactive ? null : ACTIVE, typeof style === 'function' ? style(AT_REST) : style]}
    >
      {typeof children === 'function' ? children(AT_REST) : children}
    </View>
  );
}
