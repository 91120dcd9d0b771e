/** Records of the web portal and the proofing server that the frame keeps and hands to the screens. */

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
  /** Raw wallet tokens, after normalisation. */
  tokenBalance?: number | null;
  billingType?: string | null;
  /** Euro cents, after normalisation. */
  remainingUnderCapCents?: number | null;
  /** The portal's other members (the balance's alias names among them) are kept as they came. */
  [member: string]: unknown;
}

export interface BalanceReply {
  authenticated?: boolean;
  tokenBalance?: unknown;
  billingType?: string;
  billing_type?: string;
  remainingUnderCapCents?: unknown;
}

export interface ToolPricing {
  type?: string;
  amount?: number;
  amount_per_10?: number | null;
  amount_per_1000?: number | null;
  [member: string]: unknown;
}

export interface PortalTool {
  id: string;
  pricing?: ToolPricing;
  [member: string]: unknown;
}

export interface ToolsReply {
  tools?: PortalTool[];
}

/** One rule of the proofing server's `/configinfo`. */
export interface RuleInfo {
  ruleId: string;
  description: string;
  'x-message'?: string;
  'x-enabledByDefault'?: boolean;
  [member: string]: unknown;
}

/** The proofing server's `/configinfo` answer; an empty list until it has arrived. */
export type ConfigInfo = { rules?: RuleInfo[]; [member: string]: unknown } | never[];
