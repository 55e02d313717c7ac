// Built from `crypto.getRandomValues`, which every browser has on every page: the browser's own
// `crypto.randomUUID` exists only on secure pages, and a kiosk tried on a tablet over the local
// network is served over plain HTTP. Twin: randomUuid.native.ts.

export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The version (4) and the variant (10xx), as RFC 9562 sets them.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
