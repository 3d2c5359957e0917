import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { OverlayStore, type SnackBar } from '../../utils/OverlayStore.ts';

// How far (CSS pixels) a horizontal swipe must travel to dismiss a snack bar.
const SWIPE_DISMISS = 80;

/**
 * Whether the user's last action came from the keyboard (or a screen reader, whose activations
 * are clicks without a pointer): a bar with an action that appears then takes the focus.
 */
let lastInputByKeyboard = false;

function watchInput(): () => void {
  const keyboard = (e: Event) => {
    if (e instanceof KeyboardEvent && ['Shift', 'Control', 'Alt', 'Meta'].includes(e.key)) return;
    lastInputByKeyboard = true;
  };
  const pointer = () => {
    lastInputByKeyboard = false;
  };
  const click = (e: MouseEvent) => {
    if (e.detail === 0) lastInputByKeyboard = true;
  };
  document.addEventListener('keydown', keyboard, true);
  document.addEventListener('pointerdown', pointer, true);
  document.addEventListener('click', click, true);
  return () => {
    document.removeEventListener('keydown', keyboard, true);
    document.removeEventListener('pointerdown', pointer, true);
    document.removeEventListener('click', click, true);
  };
}

/** Whether focus can go back to the element: still in the document and on a page on screen. */
function canTakeFocus(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('.ion-page-hidden, [inert], [aria-hidden="true"]');
}

function SnackBarView({ bar, store }: { bar: SnackBar; store: OverlayStore }) {
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const barRef = useRef<HTMLDivElement>(null);
  const actionRef = useRef<HTMLButtonElement>(null);
  const hold = useRef({ focus: false, pointer: false });

  // A bar with an action raised from the keyboard takes the focus on its action; when it goes,
  // the focus goes back to where it was (the control that raised it), unless the user moved on.
  useLayoutEffect(() => {
    if (!bar.action || !lastInputByKeyboard) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    actionRef.current?.focus();
    const el = barRef.current;
    return () => {
      const now = document.activeElement;
      const lost = !now || now === document.body || (el?.contains(now) ?? false);
      if (lost && before !== document.body && canTakeFocus(before)) before.focus();
    };
  }, [bar]);

  const setHold = (which: 'focus' | 'pointer', on: boolean) => {
    hold.current[which] = on;
    store.holdSnackBar(bar.id, hold.current.focus || hold.current.pointer);
  };
  const onFocus = () => setHold('focus', true);
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget)) setHold('focus', false);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') store.dismissSnackBar(bar.id);
  };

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
      ref={barRef}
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
      onPointerEnter={() => setHold('pointer', true)}
      onPointerLeave={() => setHold('pointer', false)}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
    >
      <div className="q-snackbar-text">
        <p className="q-snackbar-title">{bar.title}</p>
        {bar.message !== '' && <p className="q-snackbar-message">{bar.message}</p>}
      </div>
      {bar.action && (
        <button
          ref={actionRef}
          type="button"
          className="q-snackbar-action"
          onClick={() => store.pressSnackBarAction(bar.id)}
        >
          {bar.action.label}
        </button>
      )}
      {bar.swipeToDismiss && (
        <button
          type="button"
          className="q-snackbar-dismiss"
          aria-label="Dismiss"
          onClick={() => store.dismissSnackBar(bar.id)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** Draws the snack bar and the toast of the overlay store; mounted once inside the app. */
export function OverlayHost({ store = OverlayStore.shared }: { store?: OverlayStore }) {
  const { snackBar, toast } = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(watchInput, []);
  return (
    <section className="q-overlay-layer" aria-label="Notifications">
      {snackBar && <SnackBarView key={snackBar.id} bar={snackBar} store={store} />}
      <div role="status" aria-live="polite">
        {toast && (
          <div key={toast.id} className="q-toast" data-testid="toast">
            {toast.text}
          </div>
        )}
      </div>
    </section>
  );
}
