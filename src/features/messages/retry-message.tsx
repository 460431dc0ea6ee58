/** A failure or an empty list, centred in the body, with a way to load again. */
export function Message({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="messages__message">
      <p className="messages__message-text">{text}</p>
      <button type="button" className="text-button ion-activatable focus-ring" onClick={onRetry}>
        Retry
        <ion-ripple-effect />
      </button>
    </div>
  );
}
