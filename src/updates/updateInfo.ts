/** A newer build than the installed one, as the update manifest describes it. */
export type UpdateInfo = {
  version?: string;
  url?: string;
  required: boolean;
  notes?: string | null;
};
