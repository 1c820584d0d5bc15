import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { TabController } from './tab_controller';
import './tab_bar_view.css';

export interface TabBarViewProps {
  readonly controller: TabController;
  readonly tabs: readonly string[];
}

/** The tab bar of the record pages, on white. */
export const TabBarView = observer(function TabBarView({ controller, tabs }: TabBarViewProps) {
  return (
    <div className="korvel-tab-bar">
      <Tabs activeKey={String(controller.index)} onChange={(key) => controller.animateTo(Number(key))}>
        {tabs.map((label, index) => (
          <Tabs.Tab key={String(index)} title={label} />
        ))}
      </Tabs>
    </div>
  );
});

export function tabBarView(controller: TabController, tabs: readonly string[]) {
  return <TabBarView controller={controller} tabs={tabs} />;
}
