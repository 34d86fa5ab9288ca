import { DrawerToggleButton } from 'expo-router/drawer';
import { Header, HeaderTitle } from 'expo-router/react-navigation';
import { memo } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui';

type TitleProps = ComponentProps<typeof HeaderTitle>;

// The title is not measured: its size serves only a back button's label, and a drawer screen has
// none. Measured, every screen hidden or shown would report a new size and draw its header again.
const renderTitle = ({ onLayout: _measured, ...props }: TitleProps) => <HeaderTitle {...props} />;
const renderToggle = (props: ComponentProps<typeof DrawerToggleButton>) => (
  <DrawerToggleButton {...props} />
);

/**
 * A drawer screen's header, drawn by the screen's own layout rather than by the drawer. The
 * drawer's header sits in a box that keeps its height in state from its layout: each screen
 * hidden (its height then 0) or shown again redraws that header, in a commit of its own after
 * every change of screen. Nothing reads that height here, so it is not kept.
 */
export const DrawerHeader = memo(function DrawerHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <Header
        title={title}
        headerTitle={renderTitle}
        headerLeft={renderToggle}
        headerStyle={{ backgroundColor: theme.cardBg, borderBottomColor: theme.border }}
        headerTintColor={theme.text}
        headerTitleStyle={{ color: theme.text }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // As the drawer's own: above the screen, which may draw under its shadow.
  header: { zIndex: 1, pointerEvents: 'box-none' },
});
