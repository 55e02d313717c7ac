import type { UpdateInfo } from './updateInfo';

/** The latest known update, or null while none is known. */
export function useUpdateWatcher(): UpdateInfo | null {
  return null;
}
