import { useImperativeHandle, type Dispatch, type Ref, type SetStateAction } from 'react';
import type { KorantAuth, PortalTool } from '@/types/portal';
import type { InflectHandle } from './types';

export interface InflectProps {
  ref?: Ref<InflectHandle>;
  inflectWord: string;
  previousTerms: string[];
  setPreviousTerms: Dispatch<SetStateAction<string[]>>;
  korantAuth?: KorantAuth | null;
  tools?: PortalTool[] | null;
}

/** The inflection screen's place in the frame, until the search is built. */
export function Inflect({ ref }: InflectProps) {
  useImperativeHandle(
    ref,
    () => ({
      handleNewSearch: async () => {},
      clearSearch: () => {},
      performSearch: () => {},
      handleFocus: () => {},
    }),
    [],
  );
  return <div data-screen="inflect" />;
}
