import { useEffect, useState } from 'react';

/** How far the on-screen keyboard covers the bottom of the page, so a page can lift its foot. */
export function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // The keyboard covers what lies below the visible part of the page; the page keeps its size.
    const measure = () => setLift(Math.max(0, Math.round(window.innerHeight - (vv.offsetTop + vv.height))));
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return lift;
}
