import { useT } from '../../i18n/messages';
import { Button } from '../../ui/button';

/** An empty list, centred in the body, with a way to look again. */
export function Message({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useT();
  return (
    <div className="messages__message">
      <p className="messages__message-text">{text}</p>
      <Button variant="text" className="messages__retry" onClick={onRetry}>
        {t('load.retry')}
      </Button>
    </div>
  );
}
