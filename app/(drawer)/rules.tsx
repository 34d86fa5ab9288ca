/*
 * Serves the rules screen in its drawer variant, passing no event id.
 */
import { RulesScreen } from '@/features/rules/rules-screen';

export default function DrawerRules() {
  return <RulesScreen variant="drawer" />;
}
