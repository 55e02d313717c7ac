// The page's visibility as a lifecycle. Twin: lifecycle.native.ts.
export { appStateLifecycle as lifecycle } from './appStateLifecycle';
