import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { useTheme } from '../../../ui';
import { INDEX_LETTERS } from '../letter-index';

export type LetterIndexBarProps = {
  /** Letters that have guests; the others are drawn faint and go to the next one that has. */
  present: ReadonlySet<string>;
  onJump: (letter: string) => void;
  /** Prefix of the letters' testIDs ("{testID}-W"). */
  testID: string;
};

export const INDEX_BAR_WIDTH = 24;

/**
 * The A–Z strip at the side of a long list: a tap on a letter jumps to it, and a finger dragged
 * along the strip jumps letter by letter. Each letter is a named button for a screen reader.
 */
export const LetterIndexBar = memo(function LetterIndexBar({
  present,
  onJump,
  testID,
}: LetterIndexBarProps) {
  const theme = useTheme();
  const bar = useRef<View>(null);
  const frame = useRef({ top: 0, height: 0 });
  const last = useRef<string | null>(null);

  const measure = useCallback(() => {
    bar.current?.measureInWindow((_x, y, _width, height) => {
      frame.current = { top: y, height };
    });
  }, []);
  const follow = useCallback(
    (event: GestureResponderEvent) => {
      const { top, height } = frame.current;
      if (height <= 0) return;
      const at = Math.floor(((event.nativeEvent.pageY - top) / height) * INDEX_LETTERS.length);
      const letter = INDEX_LETTERS[Math.min(INDEX_LETTERS.length - 1, Math.max(0, at))];
      if (letter === last.current) return;
      last.current = letter;
      onJump(letter);
    },
    [onJump],
  );
  const release = useCallback(() => {
    last.current = null;
  }, []);

  return (
    <View
      ref={bar}
      onLayout={measure}
      style={[styles.bar, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
      // A drag along the strip is taken from the letter it started on and followed here.
      onMoveShouldSetResponderCapture={() => true}
      onResponderGrant={(event) => {
        measure();
        follow(event);
      }}
      onResponderMove={follow}
      onResponderRelease={release}
      onResponderTerminate={release}
      testID={testID}
    >
      {INDEX_LETTERS.map((letter) => (
        <Pressable
          key={letter}
          onPress={() => onJump(letter)}
          accessibilityRole="button"
          accessibilityLabel={`Jump to ${letter}`}
          testID={`${testID}-${letter}`}
          hitSlop={{ left: 10, right: 6 }}
          style={styles.letter}
        >
          <Text
            style={[
              styles.letterText,
              { color: present.has(letter) ? theme.accent : theme.muted },
              present.has(letter) ? null : styles.faint,
            ]}
            allowFontScaling={false}
          >
            {letter}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

export type LetterHeaderProps = { letter: string; height: number; testID: string };

/** The letter above a run of names; it stays at the top of the list while its names scroll. */
export const LetterHeader = memo(function LetterHeader({
  letter,
  height,
  testID,
}: LetterHeaderProps) {
  const theme = useTheme();
  return (
    <View
      style={[styles.header, { height, backgroundColor: theme.bg }]}
      accessibilityRole="header"
      testID={testID}
    >
      <Text style={[styles.headerText, { color: theme.muted }]} allowFontScaling={false}>
        {letter}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    right: 2,
    top: 8,
    bottom: 8,
    width: INDEX_BAR_WIDTH,
    borderRadius: INDEX_BAR_WIDTH / 2,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 4,
  },
  letter: { alignSelf: 'stretch', alignItems: 'center' },
  letterText: { fontSize: 11, fontWeight: '700' },
  faint: { opacity: 0.45 },
  header: { justifyContent: 'center', paddingHorizontal: 4 },
  headerText: { fontSize: 13, fontWeight: '800', letterSpacing: 0.5 },
});
