import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The width of the element behind `ref`, followed as it changes; null until it is known. The first width comes
 * from the resize observer after the frame's layout: read as the element is made, it would lay the page out in
 * the middle of the commit that shows it.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth || null);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
