import { afterEach } from 'vitest';
import { overlayStore } from '../core/loading/overlay_store';
import { registry } from '../platform/registry';

afterEach(() => {
  registry.reset();
  overlayStore.clear();
});
