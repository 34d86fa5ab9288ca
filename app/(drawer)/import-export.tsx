/*
 * Serves the import and export screen inside the drawer, using its drawer variant.
 */
import { ImportExportScreen } from '@/features/import-export/import-export-screen';

export default function DrawerImportExport() {
  return <ImportExportScreen variant="drawer" />;
}
