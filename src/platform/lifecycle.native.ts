// The tablet's lifecycle. Twin: lifecycle.web.ts.
export { appStateLifecycle as lifecycle } from './appStateLifecycle';
