import { Observable } from '../core/state/Observable.ts';

/** Plain text as the editor gives it: never empty, every line ended by a line break. */
function asDocumentText(text: string): string {
  return text.endsWith('\n') ? text : `${text}\n`;
}

/**
 * The document of one rich-text editor, owned outside the editor. The editor component shows
 * `document` (its own formatted contents when it has reported some, else `text`) and reports
 * every change with `setFromEditor`; code reads the plain text.
 */
export class RichTextController extends Observable<string> {
  /** The editor's formatted contents as it last reported them; null: plain text only. */
  formatted: unknown = null;

  /** A document holding `text`, unformatted. */
  constructor(text = '') {
    super(asDocumentText(text));
  }

  /** The plain text, every line ended by a line break (an empty document is "\n"). */
  get text(): string {
    return this.value;
  }

  /** Nothing but the closing line break. */
  get isEmpty(): boolean {
    return this.value === '\n';
  }

  /** The editor's report of a change: its plain text and its formatted contents. */
  setFromEditor(text: string, formatted: unknown): void {
    this.formatted = formatted;
    this.value = asDocumentText(text);
  }
}
