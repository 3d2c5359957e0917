import Quill, { type Delta } from 'quill';
import 'quill/dist/quill.snow.css';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { RichTextController } from '../../../utils/RichTextController.ts';
import { h, r } from '../../../utils/designUnits.ts';
import './DescriptionEditor.css';

// The editor's standard buttons, in groups that wrap over several rows on a narrow screen.
const TOOLBAR = [
  [{ header: [1, 2, 3, false] }, { size: ['small', false, 'large', 'huge'] }],
  ['bold', 'italic', 'underline', 'strike'],
  [{ color: [] }, { background: [] }],
  [{ script: 'sub' }, { script: 'super' }],
  [{ list: 'ordered' }, { list: 'bullet' }, { list: 'check' }],
  [{ indent: '-1' }, { indent: '+1' }, { align: [] }],
  ['blockquote', 'code-block', 'link'],
  ['clean'],
];

// Names for screen readers: the toolbar's buttons carry only a class and a picture.
const BUTTON_NAMES: Record<string, string | Record<string, string>> = {
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  strike: 'Strikethrough',
  script: { sub: 'Subscript', super: 'Superscript' },
  list: { ordered: 'Numbered list', bullet: 'Bulleted list', check: 'Checklist' },
  indent: { '-1': 'Decrease indent', '+1': 'Increase indent' },
  blockquote: 'Quote',
  'code-block': 'Code block',
  link: 'Link',
  clean: 'Clear formatting',
};

const PICKER_NAMES: Record<string, string> = {
  header: 'Heading',
  size: 'Text size',
  color: 'Text colour',
  background: 'Highlight colour',
  align: 'Alignment',
};

function nameToolbar(toolbar: HTMLElement): void {
  for (const button of toolbar.querySelectorAll<HTMLButtonElement>('button')) {
    const format = [...button.classList].find((c) => c.startsWith('ql-'))?.slice(3);
    const names = format === undefined ? undefined : BUTTON_NAMES[format];
    const name = typeof names === 'string' ? names : names?.[button.value];
    if (name) button.setAttribute('aria-label', name);
  }
  for (const picker of toolbar.querySelectorAll<HTMLElement>('.ql-picker')) {
    const format = [...picker.classList].find((c) => c.startsWith('ql-') && c !== 'ql-picker')?.slice(3);
    const name = format === undefined ? undefined : PICKER_NAMES[format];
    if (name) picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', name);
    // The hidden select Quill leaves behind is not for people.
    picker.previousElementSibling?.setAttribute('aria-hidden', 'true');
  }
}

/** The toolbar's controls in order: its buttons and the pickers' openers. */
function toolbarItems(toolbar: HTMLElement): HTMLElement[] {
  return [...toolbar.querySelectorAll<HTMLElement>('button, .ql-picker-label')];
}

/**
 * One Tab stop for the whole toolbar: the control last used keeps tabindex 0, the others -1, and
 * the arrow keys (Home, End) move along them.
 */
function makeToolbarRoving(toolbar: HTMLElement): void {
  const items = toolbarItems(toolbar);
  const setCurrent = (current: HTMLElement) => {
    for (const item of items) item.tabIndex = item === current ? 0 : -1;
  };
  if (items[0]) setCurrent(items[0]);
  toolbar.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement && items.includes(e.target)) setCurrent(e.target);
  });
  toolbar.addEventListener('keydown', (e) => {
    const at = e.target instanceof HTMLElement ? items.indexOf(e.target) : -1;
    // Inside an open picker the keys are the picker's.
    if (at < 0 || e.altKey || e.ctrlKey || e.metaKey) return;
    const last = items.length - 1;
    const to =
      e.key === 'ArrowRight'
        ? at === last
          ? 0
          : at + 1
        : e.key === 'ArrowLeft'
          ? at === 0
            ? last
            : at - 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (to === null) return;
    e.preventDefault();
    items[at]?.closest('.ql-picker')?.classList.remove('ql-expanded');
    items[to]?.focus();
  });
}

/** The toolbar's control that takes the Tab stop. */
function toolbarStop(frame: HTMLElement): HTMLElement | null {
  return frame.querySelector<HTMLElement>('.ql-toolbar [tabindex="0"]');
}

// The keyboard must be able to leave the text: Tab and Shift+Tab move the focus on as in any
// field (the toolbar indents), and Escape goes back to the toolbar.
const LEAVING_BINDINGS = {
  tab: false,
  'remove tab': false,
  indent: false,
  outdent: false,
  'indent code-block': false,
  'outdent code-block': false,
  'table tab': false,
} as const;

/** The text box is invalid and described by its message while there is one. */
function markInvalid(editor: HTMLElement, errorId: string | undefined): void {
  if (errorId) {
    editor.setAttribute('aria-invalid', 'true');
    editor.setAttribute('aria-describedby', errorId);
  } else {
    editor.removeAttribute('aria-invalid');
    editor.removeAttribute('aria-describedby');
  }
}

interface BuiltEditor {
  /** The toolbar and the editor's box, ready to be placed. */
  frame: HTMLDivElement;
  quill: Quill;
}

function buildEditor(): BuiltEditor {
  // The toolbar goes in front of the editor's box, inside the frame.
  const frame = document.createElement('div');
  const mount = document.createElement('div');
  frame.appendChild(mount);
  const quill = new Quill(mount, {
    theme: 'snow',
    modules: {
      toolbar: TOOLBAR,
      keyboard: {
        bindings: {
          ...LEAVING_BINDINGS,
          leave: {
            key: 'Escape',
            handler: () => {
              toolbarStop(frame)?.focus();
              return false;
            },
          },
        },
      },
    },
  });
  const editor = quill.root;
  editor.setAttribute('role', 'textbox');
  editor.setAttribute('aria-multiline', 'true');
  editor.setAttribute('autocapitalize', 'sentences');
  const toolbar = frame.querySelector<HTMLElement>('.ql-toolbar');
  if (toolbar) {
    toolbar.setAttribute('role', 'toolbar');
    nameToolbar(toolbar);
    makeToolbarRoving(toolbar);
  }
  return { frame, quill };
}

// One editor built ahead, while the flow's start shows its loader, so that the form, once it
// appears, answers the keyboard at once instead of building the editor first.
let spare: BuiltEditor | null = null;

/** Builds the next editor now, off the form's first moments. */
export function prepareDescriptionEditor(): void {
  spare ??= buildEditor();
}

export interface DescriptionEditorProps {
  controller: RichTextController;
  /** The editor's accessible name. */
  label: string;
  /** The id of the message under the editor while its text is refused. */
  errorId?: string;
}

/**
 * The rich-text description: the formatting toolbar above a bordered box holding the editor.
 * The formatting is for the writer's eyes; the controller keeps the plain text for the upload.
 */
export function DescriptionEditor({ controller, label, errorId }: DescriptionEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const editor = useRef<HTMLElement | null>(null);
  const errorIdRef = useRef(errorId);

  useEffect(() => {
    const root = host.current;
    if (!root) return;
    const { frame, quill } = spare ?? buildEditor();
    spare = null;
    if (controller.formatted !== null) quill.setContents(controller.formatted as Delta, 'silent');
    else quill.setText(controller.text, 'silent');
    quill.root.setAttribute('aria-label', label);
    editor.current = quill.root;
    markInvalid(quill.root, errorIdRef.current);
    frame.querySelector('.ql-toolbar')?.setAttribute('aria-label', `${label} formatting`);
    root.appendChild(frame);
    const onChange = () => controller.setFromEditor(quill.getText(), quill.getContents());
    quill.on('text-change', onChange);
    return () => {
      quill.off('text-change', onChange);
      editor.current = null;
      root.replaceChildren();
    };
  }, [controller, label]);

  useEffect(() => {
    errorIdRef.current = errorId;
    if (editor.current) markInvalid(editor.current, errorId);
  }, [errorId]);

  return (
    <div
      ref={host}
      className="description-editor"
      style={{ '--editor-height': h(120), '--editor-radius': r(10) } as CSSProperties}
    />
  );
}
