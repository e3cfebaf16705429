// What the demo seed's parts share: every demo account signs in with this password.
export const DEMO_PASSWORD = 'demo123456'
