import { PlaceholderScreen } from '../shell/placeholder-screen';
import type { VariantProps } from '../shell/screen-variant';

export type RulesScreenProps = VariantProps;

export function RulesScreen(props: RulesScreenProps) {
  return <PlaceholderScreen title="Rules" testID={`rules-screen-${props.variant}`} />;
}
