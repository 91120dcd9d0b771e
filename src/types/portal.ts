/** Records of the web portal that the frame keeps and hands to the screens. */

/** The signed-in account from the portal's `/auth/me`, with every member the portal sends. */
export interface KorantAuth {
  authenticated?: boolean;
  mode?: string;
  maxChars?: number;
  cooldownMs?: number;
  tykSessionExpired?: boolean;
  name?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  tokenBalance?: number | null;
  billingType?: string | null;
  remainingUnderCapCents?: number | null;
  [member: string]: unknown;
}

export interface ToolPricing {
  [member: string]: unknown;
}

export interface PortalTool {
  id: string;
  pricing?: ToolPricing;
  [member: string]: unknown;
}

/** The server's rules list (`/configinfo`) as the settings screen reads it. */
export type ConfigInfo = unknown[];
