import { act, cleanup, configure } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach, beforeEach } from 'vitest';
import { removeAllOverlays } from '../core/overlay/overlay_root';
import { guardReactWarnings, type ReactWarningGuard } from './react_warnings';

reduceMotion();

// Pages load lazily: under a full parallel run the first import of a page can take longer than the default
// second, so the queries that wait for an element wait longer (they still end as soon as it appears).
configure({ asyncUtilTimeout: 5000 });

let reactWarnings: ReactWarningGuard | null = null;
beforeEach(() => {
  reactWarnings = guardReactWarnings();
});

// Registered first so that it runs last: the unmounting below may warn too.
afterEach(() => {
  const caught = reactWarnings?.release() ?? [];
  reactWarnings = null;
  if (caught.length) throw new Error(`React warned:\n${caught.join('\n')}`);
});

// Dialogs and sheets live in roots of their own, outside what `render` mounted: a test that fails with one
// open must not leave it to the next test.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlays());
});
