import { cloudOfflineOutline, fileTrayOutline, refresh } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { errorMessage } from '../api/error-message';
import type { Request, RequestState } from '../data/use-request';
import { useT } from '../i18n/messages';
import { color, space } from '../theme/tokens';
import { Button } from './button';
import { Icon } from './icon';
import { useDrawnValue } from './kept-alive-tabs';
import { ScrollArea } from './scroll-area';
import { CenteredSpinner } from './spinner';
import './load-view.css';

/** A failed load, or one that brought nothing to show, as a screen may draw it itself. */
export interface LoadNotice {
  kind: 'failed' | 'empty';
  message: string;
  retry: () => void;
}

export interface LoadViewProps<T> {
  request: Request<T>;
  children: (value: T) => ReactNode;
  isEmpty?: (value: T) => boolean;
  emptyMessage?: string;
  /** Said when the failure brings no message of the server's. */
  failureMessage?: string;
  /** The screen's own drawing of a failure or an empty result, drawn as it is instead of the shared one. */
  renderNotice?: (notice: LoadNotice) => ReactNode;
  /** How the content scrolls: pullable to load again (the default), plain, or left to the content. */
  scroll?: 'pull' | 'plain' | 'none';
  /** Inner spacing of the scrolling content. */
  padding?: string;
}

/**
 * One request turned into what the user sees: a spinner, the content, an empty message
 * (pullable) or a failure with Retry. On a hidden page of kept-alive tabs it is drawn once its
 * load has ended, after the frame that shows the selected page, and nothing stands in for it
 * until then.
 */
export function LoadView<T>({ request, ...view }: LoadViewProps<T>) {
  const state = useDrawnValue(request.state, request.state.status !== 'loading');
  return state === null ? null : <Drawn state={state} reload={request.reload} {...view} />;
}

type DrawnProps<T> = Omit<LoadViewProps<T>, 'request'> & {
  state: RequestState<T>;
  reload: () => Promise<void>;
};

/** Drawn again only when the state or the screen's inputs change, not when its page is shown or hidden. */
const Drawn = memo(function Drawn<T>({
  state,
  reload,
  children,
  isEmpty,
  emptyMessage: givenEmptyMessage,
  failureMessage,
  renderNotice,
  scroll = 'pull',
  padding,
}: DrawnProps<T>) {
  const t = useT();
  const emptyMessage = givenEmptyMessage ?? t('load.empty');
  const retry = () => void reload();
  if (state.status === 'loading') return <CenteredSpinner />;
  if (state.status === 'failed') {
    const message = errorMessage(state.error, failureMessage ?? t('load.failed'));
    return renderNotice ? (
      renderNotice({ kind: 'failed', message, retry })
    ) : (
      <LoadFailure message={message} onRetry={retry} />
    );
  }
  const empty = isEmpty?.(state.value) ?? false;
  if (empty && renderNotice) return renderNotice({ kind: 'empty', message: emptyMessage, retry });
  const content = empty ? <Empty message={emptyMessage} /> : children(state.value);
  if (scroll === 'none' && !empty) return content;
  return (
    <ScrollArea onRefresh={scroll === 'plain' && !empty ? undefined : reload} padding={padding}>
      {content}
    </ScrollArea>
  );
}) as <T>(props: DrawnProps<T>) => ReactNode;

/** A failed load's message with Retry, drawn where the content would be. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  return (
    <StateNote
      icon={cloudOfflineOutline}
      above={80}
      message={message}
      className="load-state load-state--scroll"
    >
      <Button variant="outlined" className="load-state__retry" onClick={onRetry}>
        <Icon icon={refresh} size={18} />
        {t('load.retry')}
      </Button>
    </StateNote>
  );
}

function Empty({ message }: { message: string }) {
  return <StateNote icon={fileTrayOutline} above={100} message={message} className="load-state" />;
}

/** A large faint icon over the message, `above` pixels down the page, with what may follow it. */
function StateNote({
  icon,
  above,
  message,
  className,
  children,
}: {
  icon: string;
  above: number;
  message: string;
  className: string;
  children?: ReactNode;
}) {
  return (
    <div className={className}>
      <div style={{ height: above }} />
      <Icon icon={icon} size={56} color={color.faint} />
      <p className="load-state__message" style={{ marginTop: space.lg }}>
        {message}
      </p>
      {children}
    </div>
  );
}
