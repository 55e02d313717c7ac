import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HiddenStatusBar } from '../platform/HiddenStatusBar';
import { Kiosk } from './Kiosk';
import { sharedQueryClient } from './startup';

export function App({ client }: { client?: QueryClient }) {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client ?? sharedQueryClient}>
        <HiddenStatusBar />
        <Kiosk />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
