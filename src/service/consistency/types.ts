/** One occurrence: `word` is the start and `length` the exclusive end, in UTF-16 units of the paragraph. */
export interface ConsistencySample {
  paragraph: number;
  word: number;
  length: number;
}

export interface ConsistencyVariant {
  name: string;
  samples: ConsistencySample[];
}

export interface ConsistencyWarningPair {
  name1: string;
  name2: string;
}

export interface ConsistencyItem {
  type: string;
  warning?: boolean;
  warnings?: ConsistencyWarningPair[];
  variant?: ConsistencyVariant[];
}

export interface ConsistencyBlock {
  block: ConsistencyItem[];
}

/** The JSON values of the reply's non-blank lines, in order; passed on unchanged. */
export type ConsistencyReport = unknown[];
