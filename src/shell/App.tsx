import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { backButton } from '../platform/backButton';
import { HiddenSystemBars } from '../platform/HiddenSystemBars';
import { useScreenAwake } from '../platform/keepAwake';
import { restarter } from '../platform/restart';
import { SafeAreaRoot } from '../platform/safeArea';
import { CrashBoundary } from './CrashBoundary';
import { Kiosk } from './Kiosk';
import { sharedQueryClient } from './startup';

export function App({ client }: { client?: QueryClient }) {
  const queryClient = client ?? sharedQueryClient;
  // Each restart after a crash is a new run: a fresh boundary and kiosk under a new key, and an
  // empty cache, so whatever the crashed run fetched cannot crash the next one. The stored token
  // is left alone, so the kiosk comes back paired.
  const [run, setRun] = useState(0);
  const restart = useCallback(() => {
    restarter.restart(() => {
      queryClient.clear();
      setRun((n) => n + 1);
    });
  }, [queryClient]);

  useScreenAwake();
  useEffect(() => backButton.holdAll(), []);

  return (
    <SafeAreaRoot>
      <HiddenSystemBars />
      <CrashBoundary key={run} onRestart={restart}>
        <QueryClientProvider client={queryClient}>
          <Kiosk />
        </QueryClientProvider>
      </CrashBoundary>
    </SafeAreaRoot>
  );
}
