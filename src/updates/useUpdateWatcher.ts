import { useEffect, useState } from 'react';

import type { UpdateInfo } from './updateInfo';
import { startUpdateWatcher } from './updateWatcher';

/**
 * The latest known update, or null until a check has found one. The watcher runs while the
 * calling component is shown.
 */
export function useUpdateWatcher(): UpdateInfo | null {
  const [update, setUpdate] = useState<UpdateInfo | null>(null);
  useEffect(() => startUpdateWatcher(setUpdate), []);
  return update;
}
