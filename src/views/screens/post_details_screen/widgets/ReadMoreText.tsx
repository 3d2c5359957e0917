import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface ReadMoreTextProps {
  text: string;
  /** Lines shown while collapsed. */
  trimLines: number;
  style?: CSSProperties;
}

/** Text collapsed to a few lines, ending in "… Show more"; expanded it ends in "Show less". */
export function ReadMoreText({ text, trimLines, style }: ReadMoreTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || expanded) return;
    // Whole lines, not pixels: glyphs that reach past their line (this font's ascenders do) add a
    // fraction of a pixel to the height, which must not count as a cut line.
    const check = () => {
      const line = parseFloat(getComputedStyle(el).lineHeight);
      const lines = line > 0 ? Math.round(el.scrollHeight / line) : 0;
      setOverflows(lines > trimLines);
    };
    check();
    const ro = new ResizeObserver(check);
    ro.observe(el);
    // The box keeps its clamped size when the web font arrives and rewraps the text: check again.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    let live = true;
    void fonts?.ready.then(() => live && check());
    fonts?.addEventListener('loadingdone', check);
    return () => {
      live = false;
      ro.disconnect();
      fonts?.removeEventListener('loadingdone', check);
    };
  }, [text, expanded, trimLines]);

  const toggle = (
    <button type="button" className="q-plain-button pd-read-more-link" onClick={() => setExpanded(!expanded)}>
      {expanded ? 'Show less' : 'Show more'}
    </button>
  );
  return (
    <div className="pd-read-more" style={style}>
      <div
        ref={box}
        className="pd-read-more-text"
        style={
          expanded ? undefined : { maxHeight: `calc(var(--pd-line) * ${trimLines})`, overflow: 'hidden' }
        }
      >
        {text}
        {expanded && <> {toggle}</>}
      </div>
      {!expanded && overflows && <span className="pd-read-more-tail">… {toggle}</span>}
    </div>
  );
}
