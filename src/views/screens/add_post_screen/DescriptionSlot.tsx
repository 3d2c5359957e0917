import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../../core/debugLog.ts';
import type { Validator } from '../../../utils/FieldValidator.ts';
import type { RichTextController } from '../../../utils/RichTextController.ts';
import { h } from '../../../utils/designUnits.ts';
import { useFormField } from '../../widgets/useFormField.ts';
import type { DescriptionEditorProps, prepareDescriptionEditor } from './DescriptionEditor.tsx';

type Editor = (props: DescriptionEditorProps) => ReactNode;
interface EditorModule {
  DescriptionEditor: Editor;
  prepareDescriptionEditor: typeof prepareDescriptionEditor;
}

let loaded: Editor | null = null;
let loading: Promise<EditorModule | null> | null = null;

/**
 * Fetches the editor's code (a chunk of its own, with the editor library) once, and builds the
 * next editor ahead of the form that will show it.
 */
export function preloadDescriptionEditor(): Promise<Editor | null> {
  loading ??= import('./DescriptionEditor.tsx').catch((error: unknown) => {
    // Offline: tried again the next time.
    debugLog('editor not loaded:', error instanceof Error ? error.message : String(error));
    loading = null;
    return null;
  });
  return loading.then((m) => {
    if (!m) return null;
    m.prepareDescriptionEditor();
    return (loaded = m.DescriptionEditor);
  });
}

/**
 * The description editor, drawn at once when its code is in (it comes in while the flow starts),
 * with its caption and, once the form has been checked, the validator's message under it.
 */
export function DescriptionSlot({
  controller,
  label,
  validator,
}: {
  controller: RichTextController;
  label: string;
  validator?: Validator;
}) {
  const { error, errorId, ref } = useFormField(controller, validator);
  const [editor, setEditor] = useState<Editor | null>(() => loaded);
  useEffect(() => {
    if (editor) return;
    let live = true;
    void preloadDescriptionEditor().then((e) => {
      if (live && e) setEditor(() => e);
    });
    return () => {
      live = false;
    };
  }, [editor]);
  const Editor = editor;
  return (
    <div ref={ref}>
      <span className="q-field-label">{label}</span>
      {Editor ? (
        <Editor controller={controller} label={label} errorId={error ? errorId : undefined} />
      ) : (
        <div
          className="description-editor--waiting"
          role="progressbar"
          aria-label="Loading"
          style={{ minHeight: h(160) }}
        />
      )}
      {error && (
        <p id={errorId} className="q-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
