import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import type { Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../../config';
import { openDatabase } from '../../store/store';
import { DialogHost, useIsDark, usePaperTheme, useTheme } from '../../ui';
import { CrashBoundary } from './crash-boundary';

export function RootLayout() {
  const isDark = useIsDark();
  const theme = useTheme();
  const paperTheme = usePaperTheme();
  // The navigator's own chrome (header borders, card backgrounds) follows the palette too.
  const navigationTheme = useMemo<Theme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.accent,
        background: theme.bg,
        card: theme.cardBg,
        text: theme.text,
        border: theme.border,
      },
    };
  }, [isDark, theme]);

  // Open early without waiting; the first query awaits the same open and meets any failure there.
  useEffect(() => {
    openDatabase().catch((error: unknown) => {
      console.error('Could not open the database', error);
    });
  }, []);

  return (
    <SafeAreaProvider>
      <CrashBoundary>
        <PaperProvider theme={paperTheme}>
          <StatusBar style={isDark ? 'light' : 'dark'} />
          <ThemeProvider value={navigationTheme}>
            <Stack
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.bg } }}
            >
              <Stack.Screen name="(drawer)" options={{ title: config.appName }} />
              <Stack.Screen
                name="event/new"
                options={{
                  presentation: 'modal',
                  headerShown: true,
                  title: 'New Event',
                  headerStyle: { backgroundColor: theme.cardBg },
                  headerTintColor: theme.text,
                  headerTitleStyle: { color: theme.text },
                }}
              />
            </Stack>
          </ThemeProvider>
          <DialogHost />
        </PaperProvider>
      </CrashBoundary>
    </SafeAreaProvider>
  );
}
