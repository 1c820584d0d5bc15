import { useState } from 'react';
import { registry } from './registry';
import type { Token } from './token';

/** A view's look-up of its controller; the first look-up creates a lazily registered one. */
export function useFind<T>(token: Token<T>, tag = ''): T {
  const [instance] = useState(() => registry.find(token, tag));
  return instance;
}
