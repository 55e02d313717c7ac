// Stands in for the query library's entry (@tanstack/react-query) in the web build: the parts
// of it the kiosk uses, each from its own file, so that the rest (hydration, infinite and
// parallel queries, mutations, suspense) stays out of the page's first script. The files are
// the library's own; see webStandIns.js.
export { focusManager } from '../../node_modules/@tanstack/query-core/build/modern/focusManager.js';
export { QueryClient } from '../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export {
  QueryClientProvider,
  useQueryClient,
} from '../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQuery } from '../../node_modules/@tanstack/react-query/build/modern/useQuery.js';
