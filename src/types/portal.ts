/** The web portal's records that the frame hands to its screens. */
export type { ConfigInfo, KorantAuth, PortalTool } from '@/helpers/korantAuth';
