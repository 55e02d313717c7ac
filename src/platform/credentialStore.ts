// The secure credential store: one entry per service name, holding an account and a secret.
// Variants: credentialStore.native.ts (the device keystore) and credentialStore.web.ts (the
// browser). The bundler picks the variant; this declaration is what the default type check
// sees, and the platform checks compile each variant in its place.
import type { CredentialStore } from './credentialStore.types';

export declare const credentialStore: CredentialStore;
