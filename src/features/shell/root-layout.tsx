/*
 * Builds the app's outermost shell: it opens the database once at mount, restores the last event,
 * and decides what stands on screen meanwhile. Two pieces of state steer the rendering: `started`
 * holds everything back until start-up settles, and `fileState` then chooses between the routes, a
 * banner above them, or the damaged-file screen. The providers for safe area, crash handling,
 * Paper and navigation themes wrap all of these.
 */
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import type { Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../../config';
import { databaseState, type DatabaseState } from '../../store/database-status';
import { openDatabase, useStore } from '../../store/store';
import { DialogHost, useIsDark, usePaperTheme, useTheme } from '../../ui';
import { CrashBoundary } from './crash-boundary';
import { DamagedDatabaseScreen, NewerVersionBanner, OpenElsewhereBanner } from './database-problem';
import { LoadFailureBanner } from './load-failure-banner';

export function RootLayout() {
  const isDark = useIsDark();
  const theme = useTheme();
  const paperTheme = usePaperTheme();
  // The navigator's own chrome (header borders, card backgrounds) follows the palette too.
  const navigationTheme = useMemo<Theme>(() => {
    // The base theme supplies whatever the palette does not override. The memo keeps the same
    // object between renders until the scheme or palette changes, so navigation consumers are not
    // redrawn for nothing.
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

  // The routes wait for the open and for the event the user last worked on, so that no screen
  // reads "no event" after a reload (and the Overview does not pick another). A failed open is
  // logged and the routes show all the same; their queries meet the same failure.
  // A damaged file shows its own screen in place of the routes, which would only meet failures.
  const [started, setStarted] = useState(false);
  // The initial "ready" is never acted on, because every branch that reads it also requires
  // `started`.
  const [fileState, setFileState] = useState<DatabaseState>({ kind: 'ready' });
  useEffect(() => {
    openDatabase()
      .then(
        () => {
          // An open that resolves can still have found a damaged or newer file, so the state is
          // read separately.
          const state = databaseState();
          setFileState(state);
          // Returning the promise makes `finally` wait for the restore. For a damaged file nothing
          // is returned, so `started` is set straight away and the damaged screen appears.
          if (state.kind !== 'damaged') return useStore.getState().restoreCurrentEvent();
        },
        (error: unknown) => {
          // Passed as the second argument of `then`, this handler sees only a failed open, not a
          // failed restore. Errors other than "elsewhere" leave `fileState` at "ready", which is
          // why the routes still show.
          if (databaseState().kind === 'elsewhere') setFileState({ kind: 'elsewhere' });
          else console.error('Could not open the database', error);
        },
      )
      .finally(() => setStarted(true));
  }, []);
  // Runs from the banner while the routes are already mounted below it, so after a successful open
  // the event list and current event are loaded into the store for them. If the open fails again,
  // the state is read anew: it may still be "elsewhere", which keeps the banner, or have changed.
  const retryOpen = () => {
    openDatabase().then(
      () => {
        setFileState(databaseState());
        void useStore
          .getState()
          .loadEvents()
          .catch(() => undefined);
        void useStore.getState().restoreCurrentEvent();
      },
      () => setFileState(databaseState()),
    );
  };
  // Setting "ready" replaces the damaged screen with the routes, and the restore then runs against
  // the new file.
  const startedNew = () => {
    setFileState({ kind: 'ready' });
    void useStore.getState().restoreCurrentEvent();
  };

  // Only "damaged" removes the `Stack`; the other kinds add at most a banner above it. With
  // "newer", for example, the order is the version banner, the load-failure banner if it has
  // something to say, then the routes. `DialogHost` sits outside these conditions, so dialogs work
  // in every state.
  return (
    <SafeAreaProvider>
      <CrashBoundary>
        <PaperProvider theme={paperTheme}>
          <StatusBar style={isDark ? 'light' : 'dark'} />
          <ThemeProvider value={navigationTheme}>
            {started ? null : (
              <View style={{ flex: 1, backgroundColor: theme.bg }} testID="app-starting" />
            )}
            {started && fileState.kind === 'damaged' ? (
              <DamagedDatabaseScreen detail={fileState.detail} onStartedNew={startedNew} />
            ) : null}
            {started && fileState.kind === 'elsewhere' ? (
              <OpenElsewhereBanner onRetry={retryOpen} />
            ) : null}
            {started && fileState.kind === 'newer' ? <NewerVersionBanner /> : null}
            {started && fileState.kind !== 'damaged' ? <LoadFailureBanner /> : null}
            {started && fileState.kind !== 'damaged' ? (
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
            ) : null}
          </ThemeProvider>
          <DialogHost />
        </PaperProvider>
      </CrashBoundary>
    </SafeAreaProvider>
  );
}
