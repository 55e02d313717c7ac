// The shape both variants of credentialStore give. A file of its own, so that the type checks that
// resolve a platform's variants first still find it (see credentialStore.ts).
// Any call may reject; callers decide what a failure means.

export type CredentialStore = {
  /** The secret stored under `service`, or null when there is no entry. */
  read(service: string): Promise<string | null>;
  /** Stores `secret` under `service` for `account`, replacing any earlier entry. */
  write(service: string, account: string, secret: string): Promise<void>;
  /** Removes the entry under `service`; removing a missing entry is not an error. */
  remove(service: string): Promise<void>;
};
