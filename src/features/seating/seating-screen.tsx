import { PlaceholderScreen } from '../shell/placeholder-screen';
import type { VariantProps } from '../shell/screen-variant';

export type SeatingScreenProps = VariantProps;

export function SeatingScreen(props: SeatingScreenProps) {
  return <PlaceholderScreen title="Seating" testID={`seating-screen-${props.variant}`} />;
}
