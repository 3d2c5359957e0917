// What takes the focus in a field, most wanted first: a text box before any button around it
// (the description's toolbar comes before its text).
const CONTROLS = [
  '[contenteditable="true"]',
  'input:not([disabled]):not([type="hidden"]):not(.cloned-input)',
  'textarea:not([disabled])',
  'button:not([disabled])',
  '[tabindex="0"]',
];

/** Puts the focus in the field drawn inside `root`: Ionic's input through its own method. */
export function focusFieldControl(root: HTMLElement | null): void {
  if (!root) return;
  const ion = root.querySelector('ion-input');
  if (ion) {
    void ion.setFocus();
    return;
  }
  for (const selector of CONTROLS) {
    const el = root.querySelector<HTMLElement>(selector);
    if (el) {
      el.focus();
      return;
    }
  }
}
