/*
 * Hands the app's root path to the shell feature's redirect component.
 */
import { IndexRedirect } from '@/features/shell/index-redirect';

export default IndexRedirect;
