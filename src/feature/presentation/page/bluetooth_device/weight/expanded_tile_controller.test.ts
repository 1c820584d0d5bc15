import { describe, expect, it } from 'vitest';
import { canOpen, ExpandedTileController, ExpandedTileListState } from './expanded_tile_controller';

const openTiles = (list: ExpandedTileListState) =>
  list.tileControllers.flatMap((controller, index) => (controller.isExpanded ? [index] : []));

describe('ExpandedTileListState', () => {
  it('opens one tile at a time: opening another closes it, tapping the open one closes it', () => {
    const list = new ExpandedTileListState(13);
    list.tap(1, '72.5KG');
    expect(openTiles(list)).toEqual([1]);
    list.tap(3, '55.0%');
    expect(openTiles(list)).toEqual([3]);
    list.tap(3, '55.0%');
    expect(openTiles(list)).toEqual([]);
    expect(list.openedTilesControllers).toEqual([]);
  });

  it.each(['--', '--KG', ''])('does not open a tile whose value is %j', (value) => {
    const list = new ExpandedTileListState(2);
    list.tap(0, value);
    expect(openTiles(list)).toEqual([]);
    expect(canOpen(value)).toBe(false);
  });
});

describe('ExpandedTileController', () => {
  it('copies its state, not its listeners', () => {
    const controller = new ExpandedTileController();
    controller.toggle();
    expect(controller.copyWith().isExpanded).toBe(true);
    expect(controller.copyWith({ isExpanded: false, isClick: true })).toMatchObject({
      isExpanded: false,
      isClick: true,
    });
    controller.collapse();
    expect(controller.isExpanded).toBe(false);
  });
});
