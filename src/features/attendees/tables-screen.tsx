import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../store/store';
import { useTheme } from '../../ui';
import { TableList } from './components/table-list';
import { VARIANT_TEXTS } from './texts';
import { LoadingEvent, MissingEvent, useRouteEvent } from '../shell/route-event';

export type TablesScreenProps = { eventId: string | undefined };

const ignore = () => {};

/** The tables of the event named by the route, with the same list and form as the drawer's. */
export function TablesScreen({ eventId }: TablesScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const loadTables = useStore((s) => s.loadTables);
  const status = useRouteEvent(eventId, 'check');
  const ready = status === 'ready';

  useEffect(() => {
    // Loading an unknown event's tables would only empty the current event's.
    if (eventId && ready) loadTables(eventId).catch(ignore);
  }, [eventId, ready, loadTables]);

  if (status === 'missing') return <MissingEvent />;
  if (status === 'checking') return <LoadingEvent />;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.bg, paddingTop: insets.top }]}
      testID="tables-screen"
    >
      <TableList eventId={eventId} texts={VARIANT_TEXTS.event} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
