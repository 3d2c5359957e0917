import './LoadFailedView.css';

/** A list that could not be loaded: what failed, in a line, and "Try again", which loads it anew. */
export function LoadFailedView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="q-load-failed" role="status">
      <p>{text}</p>
      <button type="button" className="q-load-failed__retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
