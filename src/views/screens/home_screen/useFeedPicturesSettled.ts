import { useEffect, useState } from 'react';
import { HomeFeedPictures } from './HomeFeedPictures.ts';

/** Whether the home gallery's first picture has arrived, or the wait for it is over. */
export function useFeedPicturesSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void HomeFeedPictures.settled().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
