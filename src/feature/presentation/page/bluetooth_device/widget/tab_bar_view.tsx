import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useRef } from 'react';
import type { TabController } from './tab_controller';
import './tab_bar_view.css';

export interface TabBarViewProps {
  readonly controller: TabController;
  readonly tabs: readonly string[];
}

const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * The tab bar of the record pages, on white. The line under the selected tab is drawn by its own style: nothing
 * is measured, so a page that opens or a tab that is chosen lays the page out in its frame, not in the tap.
 */
export const TabBarView = observer(function TabBarView({ controller, tabs }: TabBarViewProps) {
  const selected = controller.index;
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const step = (event: KeyboardEvent) => {
    const offset = ARROW_STEPS[event.key];
    if (offset === undefined) return;
    event.preventDefault();
    const next = (selected + offset + tabs.length) % tabs.length;
    controller.animateTo(next);
    buttons.current[next]?.focus();
  };
  return (
    <div className="korvel-tab-bar">
      <div className="korvel-tab-list" role="tablist" onKeyDown={step}>
        {tabs.map((label, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs of a page are fixed by position
          <div key={index} className="korvel-tab-cell" role="none">
            <button
              type="button"
              role="tab"
              ref={(button) => {
                buttons.current[index] = button;
              }}
              aria-selected={index === selected}
              tabIndex={index === selected ? 0 : -1}
              className={index === selected ? 'korvel-tab korvel-tab-active' : 'korvel-tab'}
              onClick={() => controller.animateTo(index)}
            >
              {label}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});

export function tabBarView(controller: TabController, tabs: readonly string[]) {
  return <TabBarView controller={controller} tabs={tabs} />;
}
