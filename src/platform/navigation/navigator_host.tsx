import { observer } from 'mobx-react-lite';
import { Component, memo, type ReactNode, Suspense, useMemo } from 'react';
import type { Navigator, PageEntry } from './navigator';
import { NavigatorContext, PageEntryContext } from './page_context';

/** A page whose code cannot be loaded, or that throws as it renders, leaves the stack; the rest of the app stays. */
class PageBoundary extends Component<
  { navigator: Navigator; entry: PageEntry; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.navigator.pageFailed(this.props.entry.key, error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const PageSlot = memo(function PageSlot({
  navigator,
  entry,
  visible,
}: {
  navigator: Navigator;
  entry: PageEntry;
  visible: boolean;
}) {
  const Page = entry.page;
  // Pages under the top stay mounted so that they keep their state. A page whose route loads its bindings starts
  // loading its own code at the same time, and its look-up of its controller waits for them (`useFind`).
  // The same element every render: a push or a pop changes the slot's `hidden` alone, and renders no page again.
  const content = useMemo(
    () => (
      <PageEntryContext.Provider value={entry}>
        <PageBoundary navigator={navigator} entry={entry}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </PageBoundary>
      </PageEntryContext.Provider>
    ),
    [navigator, entry, Page],
  );
  return (
    <div className="korvel-page" data-route={entry.path} hidden={!visible} aria-hidden={!visible}>
      {content}
    </div>
  );
});

export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const stack = navigator.stack;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="korvel-navigator" data-current-route={navigator.currentEntry?.path ?? ''}>
        {stack.map((entry, index) => (
          <PageSlot
            key={entry.key}
            navigator={navigator}
            entry={entry}
            visible={index === stack.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
