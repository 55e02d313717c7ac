/** The program's identity. The code reads only `name`; `displayName` lives in app.json too. */
export const identity = {
  name: 'BreltoKiosk',
  displayName: 'Brelto Kiosk',
} as const;
