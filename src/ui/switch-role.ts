import { Platform } from 'react-native';

/**
 * The role to give a `Switch`. On the web its own checkbox already is the switch, and a role on
 * the wrapper would nest a second control inside the first; native needs the role said.
 */
export const switchRole: { accessibilityRole?: 'switch' } =
  Platform.OS === 'web' ? {} : { accessibilityRole: 'switch' };
