import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tabBarView } from './tab_bar_view';
import { TabController } from './tab_controller';

const activeTitle = () => document.querySelector('.adm-tabs-tab-active')?.textContent;

describe('tabBarView', () => {
  it('follows the controller and selects a tapped tab in it', () => {
    const controller = new TabController(2);
    render(tabBarView(controller, ['Statistics', 'Record']));
    expect(activeTitle()).toBe('Statistics');
    fireEvent.click(screen.getByText('Record'));
    expect(controller.index).toBe(1);
    expect(activeTitle()).toBe('Record');
    act(() => controller.animateTo(0));
    expect(activeTitle()).toBe('Statistics');
  });

  it.each([-1, 2, 0.5])('ignores the tab %s, which is not one of its tabs', (index) => {
    const controller = new TabController(2, 1);
    controller.animateTo(index);
    expect(controller.index).toBe(1);
  });
});
