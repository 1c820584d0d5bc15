/*
 * Renders the tab bar with a real controller and checks that the two stay in step: taps and keys
 * change the controller's index, and a change of the index shows in the bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tabBarView } from './tab_bar_view';
import { TabController } from './tab_controller';

/**
 * Looks the tab up afresh on each call, because the selection moves between assertions.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });

describe('tabBarView', () => {
  it('follows the controller and selects a tapped tab in it', () => {
    const controller = new TabController(2);
    render(tabBarView(controller, ['Statistics', 'Record']));
    expect(selectedTab().textContent).toBe('Statistics');
    fireEvent.click(screen.getByText('Record'));
    expect(controller.index).toBe(1);
    expect(selectedTab().textContent).toBe('Record');
    // This change does not come through a fired event, so act makes React apply it before the next
    // assertion.
    act(() => controller.animateTo(0));
    expect(selectedTab().textContent).toBe('Statistics');
  });

  it('moves the choice and the focus with the arrow keys, round the ends, and only the chosen tab is in the tab order', () => {
    const controller = new TabController(3);
    render(tabBarView(controller, ['One', 'Two', 'Three']));
    // From index 0, left wraps to 2, and right from there wraps back to 0.
    fireEvent.keyDown(selectedTab(), { key: 'ArrowLeft' });
    expect(controller.index).toBe(2);
    expect(selectedTab().textContent).toBe('Three');
    expect(document.activeElement).toBe(selectedTab());
    fireEvent.keyDown(selectedTab(), { key: 'ArrowRight' });
    expect(controller.index).toBe(0);
    fireEvent.keyDown(selectedTab(), { key: 'Enter' });
    expect(controller.index).toBe(0);
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
  });

  it.each([-1, 2, 0.5])('ignores the tab %s, which is not one of its tabs', (index) => {
    // Starts on 1, so a wrong fall back to the first tab would show.
    const controller = new TabController(2, 1);
    controller.animateTo(index);
    expect(controller.index).toBe(1);
  });
});
