/*
 * Shows the interim home, with the user's name and sign-out.
 */
import { InterimHome } from '../interim-home';

export function HomeShell() {
  return <InterimHome />;
}
