/** What the side panel reads of the proofing library's matches and reports (its public records). */

export interface ServerMatch {
  offset?: number;
  length?: number;
  message?: string;
  shortMessage?: string;
  rule?: {
    id?: string;
    description?: string;
    issueType?: string;
    category?: { id?: string; name?: string };
  };
  replacements?: Array<{ value?: string | null }>;
  context?: { text?: string; offset?: number; length?: number };
}

export interface MatchEntry {
  range?: Range;
  match?: ServerMatch;
}

export interface SortedMatchEntry {
  el?: Element;
  match?: MatchEntry;
  offset?: number;
  top?: number;
}

export interface ConsistencySample {
  paragraph: unknown;
  word: number;
  /** The exclusive end offset, despite its name. */
  length: number;
}

export interface ConsistencyVariant {
  name: string;
  samples?: ConsistencySample[];
}

export interface ConsistencyItem {
  type?: string;
  warning?: boolean;
  warnings?: Array<{ name1: string; name2: string }>;
  variant?: ConsistencyVariant[];
}

export type ConsistencyReport = unknown[];
