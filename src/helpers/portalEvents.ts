/** Window events through which the page asks the frame to renew the portal's session or balance. */
export const KORANT_AUTH_REFRESH_REQUEST = 'korant-auth-refresh-request';
export const LUM_BALANCE_EXHAUSTED = 'lum-balance-exhausted';
