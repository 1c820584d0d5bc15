import { act, cleanup } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach } from 'vitest';
import { removeAllOverlays } from '../core/overlay/overlay_root';

reduceMotion();

// Dialogs and sheets live in roots of their own, outside what `render` mounted: a test that fails with one
// open must not leave it to the next test.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlays());
});
