// The tablet's secure random source through Expo's crypto module; Hermes has no `crypto` global
// of its own. Twin: randomUuid.web.ts.
import { randomUUID } from 'expo-crypto';

export function randomUuid(): string {
  return randomUUID();
}
