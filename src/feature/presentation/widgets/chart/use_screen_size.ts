import { useEffect, useState } from 'react';
import type { ScreenSize } from './screen_size';

function current(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The logical size of the screen, followed across rotations and window resizes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(current);
  useEffect(() => {
    const update = () => setSize(current());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}
