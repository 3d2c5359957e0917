import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../../core/debugLog.ts';
import type { RichTextController } from '../../../utils/RichTextController.ts';
import { h } from '../../../utils/designUnits.ts';
import type { DescriptionEditorProps } from './DescriptionEditor.tsx';

type Editor = (props: DescriptionEditorProps) => ReactNode;

let loaded: Editor | null = null;
let loading: Promise<Editor | null> | null = null;

/** Fetches the editor's code (a chunk of its own, with the editor library); no-op once loading. */
export function preloadDescriptionEditor(): Promise<Editor | null> {
  loading ??= import('./DescriptionEditor.tsx').then(
    (m) => (loaded = m.DescriptionEditor),
    (error: unknown) => {
      // Offline: tried again the next time the slot is drawn.
      debugLog('editor not loaded:', error instanceof Error ? error.message : String(error));
      loading = null;
      return null;
    },
  );
  return loading;
}

/** The description editor, drawn at once when its code is in (it comes in while the flow starts). */
export function DescriptionSlot({ controller, label }: { controller: RichTextController; label: string }) {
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
  return Editor ? (
    <Editor controller={controller} label={label} />
  ) : (
    <div
      className="description-editor--waiting"
      role="progressbar"
      aria-label="Loading"
      style={{ minHeight: h(160) }}
    />
  );
}
