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
    const check = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    check();
    const ro = new ResizeObserver(check);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, expanded]);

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
