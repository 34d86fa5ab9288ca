import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

export type Palette = {
  bg: string;
  cardBg: string;
  text: string;
  muted: string;
  accent: string;
  danger: string;
  success: string;
  warning: string;
  border: string;
  inputBg: string;
};

export const lightPalette: Palette = {
  bg: '#f4f4f8',
  cardBg: '#ffffff',
  text: '#1c1c2e',
  muted: '#6e6e85',
  accent: '#4a4a8a',
  danger: '#e53935',
  success: '#4caf50',
  warning: '#ff9800',
  border: 'rgba(0, 0, 0, 0.08)',
  inputBg: '#fafafc',
};

export const darkPalette: Palette = {
  bg: '#141428',
  cardBg: '#1f1f3a',
  text: '#ffffff',
  muted: '#9d9db8',
  accent: '#7a7aaa',
  danger: '#ef5350',
  success: '#66bb6a',
  warning: '#ffa726',
  border: 'rgba(255, 255, 255, 0.1)',
  inputBg: '#26264a',
};

export const paperLightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: lightPalette.accent },
};

export const paperDarkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, primary: darkPalette.accent },
};

/** True while the device uses its dark colour scheme; anything else counts as light. */
export function useIsDark(): boolean {
  return useColorScheme() === 'dark';
}

/** The palette of the device's current colour scheme; callers redraw when the scheme changes. */
export function useTheme(): Palette {
  return useIsDark() ? darkPalette : lightPalette;
}

/** Paper's theme for the current scheme, with the app's accent as its primary colour. */
export function usePaperTheme(): MD3Theme {
  return useIsDark() ? paperDarkTheme : paperLightTheme;
}

/** `color` at the given opacity (0–1); `color` must be a six-digit hex colour. */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${a}`;
}
