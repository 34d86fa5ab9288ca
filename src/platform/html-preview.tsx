import { StyleSheet, Text, View } from 'react-native';

export type HtmlPreviewProps = {
  html: string;
  /** The page width in mm, to scale the page to the width at hand. */
  pageWidthMm: number;
  height: number;
  mutedColor: string;
  testID?: string;
};

/**
 * On a phone the app has no web view to draw a document in: the printed PDF is the preview (the
 * share sheet shows it before anything is printed).
 */
export function HtmlPreview({ mutedColor, testID }: HtmlPreviewProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={{ color: mutedColor }}>
        The PDF opens in the share sheet before anything is printed: look it over there.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 8 } });
