/*
 * Serves the import and export screen in its event variant, outside the drawer.
 */
import { ImportExportScreen } from '@/features/import-export/import-export-screen';

export default function ImportExport() {
  return <ImportExportScreen variant="event" />;
}
