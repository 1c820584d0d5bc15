import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/registry';
import { HOME_CONTROLLER, refreshHomeTiles } from './home_tiles';

describe('refreshHomeTiles', () => {
  it('does nothing without the home page and catches its failure', async () => {
    expect(() => refreshHomeTiles()).not.toThrow();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const handleData = vi.fn(() => Promise.reject(new Error('offline')));
    registry.put(HOME_CONTROLLER, { handleData });
    refreshHomeTiles();
    await Promise.resolve();
    await Promise.resolve();
    expect(handleData).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
