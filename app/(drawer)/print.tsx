/*
 * Serves the print screen in its drawer variant, passing no event id.
 */
import { PrintScreen } from '@/features/printing/print-screen';

export default function DrawerPrint() {
  return <PrintScreen variant="drawer" />;
}
