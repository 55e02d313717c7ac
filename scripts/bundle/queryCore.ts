// Stands in for the query library's core entry (@tanstack/query-core) for the parts of the
// library that queryLibrary.ts keeps: what they take from the core, each from its own file. The
// files are the library's own, so each is the one instance every other part uses too; see
// webStandIns.js.
export { notifyManager } from '../../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { QueryObserver } from '../../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export {
  noop,
  shouldThrowError,
} from '../../node_modules/@tanstack/query-core/build/modern/utils.js';
