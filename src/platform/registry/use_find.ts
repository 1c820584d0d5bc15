import { useState } from 'react';
import { registry } from './registry';
import type { Token } from './token';

/**
 * A view's look-up of its controller; the first look-up creates a lazily registered one. While the bindings of a
 * route are still being loaded, a view whose controller is not registered yet waits for them (it suspends).
 */
export function useFind<T>(token: Token<T>, tag = ''): T {
  const pending = registry.pendingRegistrations();
  if (pending && !registry.isRegistered(token, tag)) throw pending;
  const [instance] = useState(() => registry.find(token, tag));
  return instance;
}
