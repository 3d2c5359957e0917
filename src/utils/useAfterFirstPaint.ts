import { useEffect, useState } from 'react';

/**
 * False while a screen draws for the first time, true in a task of its own once that frame has
 * been painted: what lies below the fold or out of sight (a drawer, a strip's later tiles) can
 * wait for it, so that the first frame comes from a shorter task.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // After the frame's paint, not inside it.
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}
