// The secure credential store: one entry per service name, holding an account and a secret.
// Variants: credentialStore.native.ts (the device keystore) and credentialStore.web.ts (the
// browser). The bundler picks the variant; this file gives the type checker the shared shape.
// Any call may reject; callers decide what a failure means.

export type CredentialStore = {
  /** The secret stored under `service`, or null when there is no entry. */
  read(service: string): Promise<string | null>;
  /** Stores `secret` under `service` for `account`, replacing any earlier entry. */
  write(service: string, account: string, secret: string): Promise<void>;
  /** Removes the entry under `service`; removing a missing entry is not an error. */
  remove(service: string): Promise<void>;
};

export declare const credentialStore: CredentialStore;
