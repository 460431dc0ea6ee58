/*
 * Shows the interim page under the title Profile and loads nothing.
 */
import { InterimPage } from '../interim-page';

export function ProfileScreen() {
  return <InterimPage title="Profile" />;
}
