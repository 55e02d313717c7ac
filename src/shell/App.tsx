import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HiddenSystemBars } from '../platform/HiddenSystemBars';
import { Kiosk } from './Kiosk';

/** The one cache of the whole run, unless an embedder hands the root its own. */
const sharedQueryClient = new QueryClient();

export function App({ client }: { client?: QueryClient }) {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client ?? sharedQueryClient}>
        <HiddenSystemBars />
        <Kiosk />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
