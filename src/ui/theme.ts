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

/** Inks beside the ten palette roles, for places where a role's own colour would not be read. */
export type Inks = {
  /** Text on a filled `accent` or `danger` background. */
  onFill: string;
  /** Orange for text on `bg` or `cardBg`, where `warning` itself is too faint to read. */
  warningText: string;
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

export const lightInks: Inks = {
  onFill: '#ffffff',
  warningText: '#9c5b00',
};

export const darkPalette: Palette = {
  bg: '#121226',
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

export const darkInks: Inks = {
  onFill: '#ffffff',
  warningText: '#ffa726',
};

/** What a colour pair draws, which sets the contrast it needs: 4.5:1 for text, 3:1 for the rest. */
export type ContrastUse = 'text' | 'large-text' | 'control';

export type ContrastPair = {
  fg: keyof Palette | keyof Inks;
  bg: keyof Palette;
  use: ContrastUse;
  /** Where the app draws it. */
  where: string;
};

export const MIN_CONTRAST: Record<ContrastUse, number> = {
  text: 4.5,
  'large-text': 3,
  control: 3,
};

/** Every foreground/background pair of palette roles the app draws, checked in both schemes. */
export const contrastPairs: ContrastPair[] = [
  { fg: 'text', bg: 'bg', use: 'text', where: 'screen text' },
  { fg: 'text', bg: 'cardBg', use: 'text', where: 'card text' },
  { fg: 'text', bg: 'inputBg', use: 'text', where: 'typed text' },
  { fg: 'muted', bg: 'bg', use: 'text', where: 'captions on the screen' },
  { fg: 'muted', bg: 'cardBg', use: 'text', where: 'secondary card text' },
  { fg: 'muted', bg: 'inputBg', use: 'text', where: 'placeholders' },
  { fg: 'muted', bg: 'inputBg', use: 'control', where: 'text field outline' },
  { fg: 'accent', bg: 'bg', use: 'text', where: 'links and tabs on the screen' },
  { fg: 'accent', bg: 'cardBg', use: 'text', where: 'links, ghost buttons and chips in cards' },
  { fg: 'accent', bg: 'cardBg', use: 'control', where: 'ghost button and chip outline' },
  { fg: 'onFill', bg: 'accent', use: 'text', where: 'primary buttons, selected chips' },
  { fg: 'onFill', bg: 'danger', use: 'large-text', where: 'danger buttons (large bold label)' },
  { fg: 'danger', bg: 'bg', use: 'text', where: 'errors on the screen' },
  { fg: 'danger', bg: 'cardBg', use: 'text', where: 'violations in cards' },
  { fg: 'success', bg: 'cardBg', use: 'text', where: 'satisfied states, high scores' },
  { fg: 'warningText', bg: 'cardBg', use: 'text', where: 'shared guests of a conflict' },
  { fg: 'warningText', bg: 'bg', use: 'text', where: 'warnings on the screen' },
];

function luminance(hex: string): number {
  const value = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(value.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two six-digit hex colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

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

/** The inks of the device's current colour scheme. */
export function useInks(): Inks {
  return useIsDark() ? darkInks : lightInks;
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
