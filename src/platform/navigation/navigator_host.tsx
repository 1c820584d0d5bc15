import { observer } from 'mobx-react-lite';
import { memo, Suspense } from 'react';
import type { Navigator, PageEntry } from './navigator';
import { NavigatorContext, PageEntryContext } from './page_context';

const PageSlot = memo(function PageSlot({ entry, visible }: { entry: PageEntry; visible: boolean }) {
  const Page = entry.page;
  // Pages under the top stay mounted so that they keep their state. A page whose route loads its bindings starts
  // loading its own code at the same time, and its look-up of its controller waits for them (`useFind`).
  return (
    <div className="korvel-page" data-route={entry.path} hidden={!visible} aria-hidden={!visible}>
      <PageEntryContext.Provider value={entry}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </PageEntryContext.Provider>
    </div>
  );
});

export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const stack = navigator.stack;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="korvel-navigator" data-current-route={navigator.currentEntry?.path ?? ''}>
        {stack.map((entry, index) => (
          <PageSlot key={entry.key} entry={entry} visible={index === stack.length - 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
