import { PlaceholderScreen } from '../shell/placeholder-screen';
import type { ScreenVariant } from '../shell/screen-variant';

export type ImportExportScreenProps = { variant: ScreenVariant };

export function ImportExportScreen({ variant }: ImportExportScreenProps) {
  return <PlaceholderScreen title="Import / Export" testID={`import-export-screen-${variant}`} />;
}
