import { EventBus } from '../../../widgets/event_bus';

/** The units may have changed: the live pages show their values again. */
export class RefreshEvent {}

/** The app's one event bus, for pages that do not know which others are open. */
export const eventBus = new EventBus();

/** Runs `onRefresh` for every `RefreshEvent` until the returned release is called. */
export function onRefreshEvent(onRefresh: () => void): () => void {
  const subscription = eventBus.on(RefreshEvent).listen(() => onRefresh());
  return () => {
    subscription.cancel().catch((error: unknown) => console.warn('refresh listener release failed', error));
  };
}
