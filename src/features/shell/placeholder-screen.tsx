import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../ui';

export type PlaceholderScreenProps = {
  title: string;
  testID?: string;
};

/** Stands in for a screen that is not built yet, so that every route already leads somewhere. */
export function PlaceholderScreen({ title, testID }: PlaceholderScreenProps) {
  const theme = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        {title}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 48 },
  title: { fontSize: 22, fontWeight: '700' },
});
