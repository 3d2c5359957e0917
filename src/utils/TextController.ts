import { Observable } from '../core/state/Observable.ts';

/**
 * The text of one input field, owned outside the field (by a controller or a screen).
 *
 * Every text field of the kit takes a `TextController` and is bound to it both ways: typing
 * calls `setText`, and `setText` from code (clearing a form, loading a draft) shows in the
 * field. Code reads `controller.text` at any time and may `subscribe` to follow the typing
 * (debounced searches). In React, `useControllerText(controller)` gives the current text.
 */
export class TextController extends Observable<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  setText(next: string): void {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
