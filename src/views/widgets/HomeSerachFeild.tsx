import { search } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Post } from '../../core/models/post/Post.ts';
import { h } from '../../utils/designUnits.ts';
import { TextController } from '../../utils/TextController.ts';
import { useControllerText } from '../../utils/useControllerText.ts';
import { BoundInput } from './BoundInput.tsx';
import { renderIcon } from './renderIcon.tsx';
import './HomeSerachFeild.css';

/** Height of one suggestion row and the most rows shown before the list scrolls. */
const ROW_PX = 45;
const MAX_ROWS = 6;

export interface HomeSerachFeildProps {
  /** The posts to suggest for the typed text; null or an empty list shows no list. */
  suggestionsCallback: (text: string) => readonly Post[] | null;
  /** Draws one suggestion. */
  itemBuilder: (post: Post) => ReactNode;
  onSuggestionSelected: (post: Post) => void;
}

/** "Search" with suggestions listed below the field as the user types. */
export function HomeSerachFeild({
  suggestionsCallback,
  itemBuilder,
  onSuggestionSelected,
}: HomeSerachFeildProps) {
  const [controller] = useState(() => new TextController());
  const text = useControllerText(controller);
  // Closed after a choice or Escape, open again with the next keystroke.
  const [closedFor, setClosedFor] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const suggestions = useMemo(() => suggestionsCallback(text), [suggestionsCallback, text]);
  const open = focused && closedFor !== text && suggestions !== null && suggestions.length > 0;

  const choose = (post: Post) => {
    setClosedFor(controller.text);
    onSuggestionSelected(post);
  };

  return (
    <div
      className="home-search-field"
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') setClosedFor(controller.text);
      }}
    >
      {/* The design's height, or more for enlarged text. */}
      <div className="home-search-frame" style={{ height: `max(${h(40)}, 2.5rem)` }}>
        {renderIcon(search, '#555')}
        <BoundInput controller={controller} ariaLabel="Search" placeholder="Search" enterKeyHint="search" />
      </div>
      {open && (
        <div className="home-search-suggestions" role="listbox" aria-label="Suggestions">
          <Virtuoso
            style={{ height: Math.min(suggestions.length, MAX_ROWS) * ROW_PX }}
            data={suggestions}
            fixedItemHeight={ROW_PX}
            // Drawn at once, before the list has measured itself.
            initialItemCount={Math.min(suggestions.length, MAX_ROWS)}
            computeItemKey={(i, post) => post.id ?? `i${i}`}
            itemContent={(_, post) => (
              <button
                type="button"
                role="option"
                aria-selected="false"
                className="home-search-suggestion"
                style={{ height: ROW_PX }}
                // Keeps the focus in the field, so the list stays until the choice is made.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(post)}
              >
                {itemBuilder(post)}
              </button>
            )}
          />
        </div>
      )}
    </div>
  );
}
