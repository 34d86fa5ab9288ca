import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../store/store';
import { Button, useTheme } from '../../ui';

export const LOAD_FAILED_TEXT = "Some of this event's lists could not be loaded.";

/**
 * Above every screen while the current event's lists failed to load: says so, with the reason,
 * and loads them again on "Try again". Screens would otherwise show empty lists as if that were all.
 */
export function LoadFailureBanner() {
  const theme = useTheme();
  const failure = useStore((s) => s.loadFailure);
  const currentEventId = useStore((s) => s.currentEventId);
  const [retrying, setRetrying] = useState(false);
  if (!failure || failure.eventId !== currentEventId) return null;
  const retry = () => {
    setRetrying(true);
    void useStore
      .getState()
      .selectEvent(failure.eventId)
      .finally(() => setRetrying(false));
  };
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.cardBg, borderColor: theme.danger }]}
      accessibilityRole="alert"
      testID="load-failure"
    >
      <Text style={[styles.text, { color: theme.text }]}>
        {LOAD_FAILED_TEXT} {failure.message}
      </Text>
      <Button label="Try again" onPress={retry} loading={retrying} testID="load-failure-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 12, gap: 8, borderBottomWidth: 2 },
  text: { fontSize: 14, lineHeight: 20 },
});
