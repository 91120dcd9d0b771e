/** The `/check` exchange with the proofing server. */

export interface ServerRule {
  id: string;
  description?: string;
  issueType?: string;
  category?: { id: string; name?: string };
}

export interface ServerReplacement {
  value: string;
}

export interface ServerMatchContext {
  text: string;
  offset: number;
  length: number;
}

/** One mistake as the server reports it; offsets are UTF-16 units of the text sent. */
export interface ServerMatch {
  offset: number;
  length: number;
  message: string;
  shortMessage?: string;
  rule: ServerRule;
  replacements: ServerReplacement[];
  context: ServerMatchContext;
}

export interface CheckResponse {
  matches?: ServerMatch[];
  'x-consistencyData'?: string;
}

/** Form fields of a `/check` request, in the order they are sent. */
export interface CheckRequest {
  format: 'plain';
  data: string;
  language: string;
  enabledRules: string;
  disabledRules: string;
  enabledCategories: string;
  disabledCategories: string;
  enabledOnly: 'false';
  'x-paragraphId': string;
}

/** What the may-proof hook is offered before a run (plain-text services give an empty record). */
export interface WorkloadEstimate {
  paragraphs?: number;
  utf8Bytes?: number;
}
