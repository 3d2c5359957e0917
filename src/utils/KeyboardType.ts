/** The kind of on-screen keyboard a text field asks for. */
export type KeyboardType = 'text' | 'emailAddress' | 'phone' | 'number' | 'url';

type InputType = 'text' | 'email' | 'tel' | 'number' | 'url';
type InputMode = 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'url';

/** The input type and input mode for a keyboard kind. */
export function inputAttrsFor(kind: KeyboardType): { type: InputType; inputmode: InputMode } {
  switch (kind) {
    case 'emailAddress':
      return { type: 'email', inputmode: 'email' };
    case 'phone':
      return { type: 'tel', inputmode: 'tel' };
    // A text input keeps leading zeros and free formatting; only the keyboard is numeric.
    case 'number':
      return { type: 'text', inputmode: 'decimal' };
    case 'url':
      return { type: 'url', inputmode: 'url' };
    default:
      return { type: 'text', inputmode: 'text' };
  }
}
