import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { tr } from '../../../../../platform/i18n';
import { useBackInterceptor } from '../../../../../platform/navigation/page_context';
import { useScreenSize } from '../../../widgets/chart/use_screen_size';
import type { DrawerIndex } from '../drawer_index';
import { DrawerShellState } from './drawer_shell_state';
import { HomeDrawer } from './home_drawer';
import { MenuArrowIcon } from './menu_arrow_icon';
import './drawer_user_controller.css';

export interface DrawerUserControllerProps {
  /** A share of the screen width. */
  readonly menuWidthFactor: number;
  readonly onSelect: (index: DrawerIndex) => void;
  readonly pageView: ReactNode;
}

function dropKeyboardFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The sliding menu shell: the menu lies left of the page, and opening it slides the page aside. */
export const DrawerUserController = observer(function DrawerUserController({
  menuWidthFactor,
  onSelect,
  pageView,
}: DrawerUserControllerProps) {
  const screen = useScreenSize();
  const menuWidth = screen.width * menuWidthFactor;
  const [state] = useState(() => new DrawerShellState(menuWidth));
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const detach = state.scrollController.attach(element);
    state.getInitState();
    return detach;
  }, [state]);
  useEffect(() => state.setMenuWidth(menuWidth), [state, menuWidth]);
  useEffect(() => () => state.dispose(), [state]);
  // Asked only while the home page is on top: a menu left open under a pushed page keeps out of its back.
  useBackInterceptor(() => !state.closeOnBack());
  const open = state.menuShown === 1;
  return (
    <div className="korvel-drawer" data-menu-open={open || undefined}>
      <div ref={scroller} className="korvel-drawer-scroll" data-animating={state.animating || undefined}>
        <div className="korvel-drawer-row" style={{ width: screen.width + menuWidth }}>
          <div className="korvel-drawer-menu-area" style={{ width: menuWidth }}>
            <div className="korvel-drawer-menu" style={{ transform: `translateX(${state.offset}px)` }}>
              <HomeDrawer
                onSelect={(index) => {
                  void state.onDrawerClick();
                  try {
                    onSelect(index);
                  } catch (error) {
                    console.warn('the menu row failed', error);
                  }
                }}
              />
            </div>
          </div>
          <div className="korvel-drawer-page" style={{ width: screen.width }}>
            <div
              className="korvel-drawer-page-content"
              style={open ? { pointerEvents: 'none' } : undefined}
              aria-hidden={open || undefined}
            >
              {pageView}
            </div>
            {open && (
              <button
                type="button"
                className="korvel-drawer-close-area"
                aria-label={tr('Cancel')}
                onClick={() => void state.onDrawerClick()}
              />
            )}
            <button
              type="button"
              className="korvel-drawer-button"
              aria-label={tr('Menu')}
              aria-expanded={open}
              onClick={() => {
                dropKeyboardFocus();
                void state.onDrawerClick();
              }}
            >
              <MenuArrowIcon progress={state.iconProgress} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});
