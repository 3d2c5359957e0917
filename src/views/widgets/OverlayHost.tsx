import { useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { OverlayStore, type SnackBar } from '../../utils/OverlayStore.ts';

// How far (CSS pixels) a horizontal swipe must travel to dismiss a snack bar.
const SWIPE_DISMISS = 80;

function SnackBarView({ bar, store }: { bar: SnackBar; store: OverlayStore }) {
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!bar.swipeToDismiss || (e.target as HTMLElement).closest('button')) return;
    start.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId };
    e.currentTarget.setPointerCapture(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointer !== e.pointerId) return;
    setDx(e.clientX - start.current.x);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointer !== e.pointerId) return;
    const moved = e.clientX - start.current.x;
    start.current = null;
    setDragging(false);
    if (Math.abs(moved) >= SWIPE_DISMISS) store.dismissSnackBar(bar.id);
    else setDx(0);
  };

  return (
    <div
      className={`q-snackbar ${dragging ? 'q-dragging' : 'q-settling'}`}
      role="alert"
      data-testid="snackbar"
      data-snack-id={bar.id}
      style={{
        background: bar.background,
        color: bar.textColor,
        transform: dx ? `translateX(${dx}px)` : undefined,
        opacity: dx ? Math.max(0.2, 1 - Math.abs(dx) / 300) : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="q-snackbar-text">
        <p className="q-snackbar-title">{bar.title}</p>
        {bar.message !== '' && <p className="q-snackbar-message">{bar.message}</p>}
      </div>
      {bar.action && (
        <button type="button" className="q-snackbar-action" onClick={() => store.pressSnackBarAction(bar.id)}>
          {bar.action.label}
        </button>
      )}
    </div>
  );
}

/** Draws the snack bar and the toast of the overlay store; mounted once inside the app. */
export function OverlayHost({ store = OverlayStore.shared }: { store?: OverlayStore }) {
  const { snackBar, toast } = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return (
    <div className="q-overlay-layer">
      {snackBar && <SnackBarView key={snackBar.id} bar={snackBar} store={store} />}
      <div role="status" aria-live="polite">
        {toast && (
          <div key={toast.id} className="q-toast" data-testid="toast">
            {toast.text}
          </div>
        )}
      </div>
    </div>
  );
}
