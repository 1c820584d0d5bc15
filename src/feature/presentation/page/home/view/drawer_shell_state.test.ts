import { describe, expect, it, vi } from 'vitest';
import { DrawerShellState } from './drawer_shell_state';

const WIDTH = 312;
const positions = (shell: DrawerShellState) => [shell.offset, shell.menuShown, shell.iconProgress];

describe('the sliding menu shell', () => {
  it('starts closed, and the button opens and closes it', async () => {
    const shell = new DrawerShellState(WIDTH);
    shell.getInitState();
    expect(positions(shell)).toEqual([WIDTH, 0, 1]);
    await shell.onDrawerClick();
    expect(positions(shell)).toEqual([0, 1, 0]);
    await shell.onDrawerClick();
    expect(positions(shell)).toEqual([WIDTH, 0, 1]);
  });

  it('half-way the icon follows and the open state stays; the button then opens', async () => {
    const shell = new DrawerShellState(WIDTH);
    shell.onOffset(WIDTH / 2);
    expect([shell.menuShown, shell.iconProgress]).toEqual([0, 0.5]);
    await shell.onDrawerClick();
    expect(positions(shell)).toEqual([0, 1, 0]);
    shell.onOffset(WIDTH / 4);
    expect([shell.menuShown, shell.iconProgress]).toEqual([1, 0.25]);
  });

  it.each([
    ['open', 0, true],
    ['dragged half-way', WIDTH / 2, true],
    ['shut', WIDTH, false],
  ])('back with the menu %s closes it and is taken: %s', async (_, offset, taken) => {
    const shell = new DrawerShellState(WIDTH);
    shell.scrollController.jumpTo(offset);
    expect(shell.closeOnBack()).toBe(taken);
    await vi.waitFor(() => expect(positions(shell)).toEqual([WIDTH, 0, 1]));
  });

  it('a closed menu stays closed when the screen width changes', () => {
    const shell = new DrawerShellState(WIDTH);
    shell.setMenuWidth(400);
    expect(positions(shell)).toEqual([400, 0, 1]);
  });
});
