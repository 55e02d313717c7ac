/** The program's identity. `displayName` lives in app.json too, for the launcher. */
export const identity = {
  name: 'BreltoKiosk',
  displayName: 'Brelto Kiosk',
} as const;
