/*
 * Redirects to the drawer group as soon as it renders.
 */
import { Redirect } from 'expo-router';

export function IndexRedirect() {
  return <Redirect href="/(drawer)" />;
}
