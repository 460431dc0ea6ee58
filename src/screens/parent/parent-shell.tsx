import { InterimHome } from '../interim-home';

export function ParentShell() {
  return <InterimHome />;
}
