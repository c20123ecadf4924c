import { useEffect, useState } from 'react';

/** How much of the window the on-screen keyboard covers, in whole pixels, never below 0. */
function measureKeyboardRoom(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * The keyboard's cover while the caller is mounted, measured at once and on every resize and
 * scroll of the visual viewport; 0 where the platform has no such viewport.
 */
export function useKeyboardRoom(): number {
  const [room, setRoom] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setRoom(measureKeyboardRoom());
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return room;
}
