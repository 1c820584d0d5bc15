export { Controller, type Lifecycle, Service } from './lifecycle';
export {
  afterPaint,
  NotRegisteredError,
  type ReadyScheduler,
  type RegisterOptions,
  Registry,
  registry,
  type ScopeId,
} from './registry';
export { type ClassToken, describeToken, InjectionToken, type Token } from './token';
