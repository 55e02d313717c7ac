/**
 * A newer build than the installed one, as the update manifest describes it. A member the
 * manifest lacks (or gives as something other than text) is absent here too; `notes` is null
 * when the manifest says null.
 */
export type UpdateInfo = {
  version?: string;
  url?: string;
  /** True when the installed build is below the manifest's lowest usable build. */
  required: boolean;
  notes?: string | null;
};
