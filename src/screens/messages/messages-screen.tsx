import { InterimPage } from '../interim-page';

export function MessagesScreen() {
  return <InterimPage title="Messages" />;
}
