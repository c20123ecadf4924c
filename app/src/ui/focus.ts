import { useEffect, useRef } from 'react';

/**
 * A ref for the element that takes the focus when its screen opens (a sub-page's heading), so
 * that a screen reader starts reading the new page and the keyboard starts from its top. The
 * page is not scrolled to reach it.
 */
export function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return ref;
}
