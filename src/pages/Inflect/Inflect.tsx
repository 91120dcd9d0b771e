/*
 * Renders the inflection screen and joins the search field, the lookup and the result area. A word
 * reaches handleSearch from the field, from the parent through the ref, or from the entry effect.
 * Each call builds a context of settings, refs and callbacks for runSearch, whose reply text is
 * kept as state and passed to InflectRenderer. The history belongs to the parent and is changed
 * only through setPreviousTerms.
 */
import { Box, Typography } from '@mui/material';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type Ref,
  type SetStateAction,
} from 'react';
import { useTranslation } from 'react-i18next';
import { showToast } from '@/components/common/toast';
import { ModuleTopBar } from '@/components/common/ModuleTopBar';
import { InflectRenderer } from '@/components/inflect/InflectRenderer';
import {
  InflectSearch,
  type InflectSearchHandle,
  type InputHeight,
} from '@/components/inflect/InflectSearch';
import { getApiBaseUrl } from '@/environment';
import { KORANT_AUTH_REFRESH_REQUEST } from '@/helpers/portalEvents';
import { getPricingLabel } from '@/helpers/pricing';
import { publicAsset } from '@/helpers/publicAsset';
import { isDesktop } from '@/platform';
import type { KorantAuth, PortalTool } from '@/types/portal';
import { withWord } from './history';
import { runSearch, type SearchContext } from './search';
import type { InflectHandle } from './types';

export interface InflectProps {
  ref?: Ref<InflectHandle>;
  /**
   * An empty string means that no word is handed over; the screen then starts with the last entry
   * of previousTerms, if there is one.
   */
  inflectWord: string;
  previousTerms: string[];
  setPreviousTerms: Dispatch<SetStateAction<string[]>>;
  korantAuth?: KorantAuth | null;
  tools?: PortalTool[] | null;
}

/** The tool's accent colour (blue), shared with its entries in the navigation. */
const highlight = '#4777D0';
/** A shade darker, so that the button's white text reads at the 4.5:1 that 16 px text needs. */
const buttonColor = '#4574CC';
const TOOL_NAME = 'Flekton';
/**
 * In pixels, and exclusive: at 50 the field is still 40px high, at 51 it is 30px.
 */
const SHRINK_AFTER = 50;

/** The inflection screen: one word looked up, all its forms laid out. */
export function Inflect({
  ref,
  inflectWord,
  previousTerms,
  setPreviousTerms,
  korantAuth,
  tools,
}: InflectProps) {
  const { t } = useTranslation();
  const [apiMessage, setApiMessage] = useState('');
  const [inputHeight, setInputHeight] = useState<InputHeight>('40px');
  // Refs, so that updating them neither redraws the screen nor changes handleSearch, and
  // successive searches share the same values. Measured from 0, an ordinary cooldown has long run
  // out, so it does not hold back the first search.
  const lastSearchTime = useRef(0);
  const searchesSent = useRef(0);
  const search = useRef<InflectSearchHandle>(null);
  const price = useMemo(() => getPricingLabel('Inflect', tools).description, [tools]);

  const handleSearch = useCallback(
    (text: string | null | undefined): Promise<void> => {
      const ctx: SearchContext = {
        // Wrapped because a browser's fetch throws when called as a method of another object, as
        // ctx.fetch(...) would do.
        fetch: (input, init) => fetch(input, init),
        apiBase: getApiBaseUrl,
        desktop: isDesktop(),
        now: Date.now,
        korantAuth,
        lastSearchTime,
        searchesSent,
        t: (key, values) => t(key, values),
        notify: showToast,
        refreshSession: () => window.dispatchEvent(new Event(KORANT_AUTH_REFRESH_REQUEST)),
        setReply: setApiMessage,
        // The frame's history as it stands when the reply comes, also after the page has gone.
        addToHistory: (word) => setPreviousTerms((terms) => [...withWord(terms, word)]),
        logError: (...data) => console.error(...data),
      };
      return runSearch(text, ctx);
    },
    [korantAuth, setPreviousTerms, t],
  );

  // The field's handle is read at the moment of each call, so before mounting the three field
  // methods do nothing. handleNewSearch goes straight to the lookup and, unlike the entry effect,
  // does not write the term into the field.
  useImperativeHandle(
    ref,
    () => ({
      handleNewSearch: (term) => handleSearch(term),
      clearSearch: () => search.current?.clearSearch(),
      performSearch: () => search.current?.performSearch(),
      handleFocus: () => search.current?.handleFocus(),
    }),
    [handleSearch],
  );

  // On entry and for each newly handed-over word: that word, else the newest earlier one. The
  // guard keeps a changed history or a redrawn effect from searching again.
  const entryFor = useRef<string | null>(null);
  // With no word and the history miza, lep, this searches lep. The word is recorded before
  // anything else, so when a success extends the history the effect runs again but stops at the
  // first line. An empty history is recorded too: words added later start no search by themselves.
  // The initial null differs from every string, so the first run gets through.
  useEffect(() => {
    if (entryFor.current === inflectWord) return;
    entryFor.current = inflectWord;
    const word = inflectWord !== '' ? inflectWord : previousTerms.at(-1);
    if (word === undefined) return;
    search.current?.setSearchTerm(word);
    void handleSearch(word);
  }, [inflectWord, handleSearch, previousTerms]);

  return (
    <Box
      data-screen="inflect"
      onScroll={(event) =>
        setInputHeight(event.currentTarget.scrollTop > SHRINK_AFTER ? '30px' : '40px')
      }
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      <ModuleTopBar
        appIcon={<img src={publicAsset('Flekton.svg')} alt="" width={24} height={24} />}
        appName={TOOL_NAME}
      >
        <Typography
          component="span"
          sx={{
            display: { xs: 'none', sm: 'block' },
            flex: 1,
            textAlign: 'center',
            color: highlight,
            fontWeight: 600,
            fontSize: 24,
            m: 0,
          }}
        >
          {TOOL_NAME}
        </Typography>
        {price && (
          <Typography
            component="span"
            variant="caption"
            sx={{ ml: 'auto', color: 'text.secondary', whiteSpace: 'nowrap' }}
          >
            {price}
          </Typography>
        )}
      </ModuleTopBar>
      <Box sx={{ maxWidth: 900, mx: 'auto', px: 2, py: 2 }}>
        <InflectSearch
          ref={search}
          onSearch={handleSearch}
          previousTerms={previousTerms}
          inputHeight={inputHeight}
          highlightColor={buttonColor}
        />
        <Box sx={{ mt: 2 }}>
          <InflectRenderer message={apiMessage} />
        </Box>
      </Box>
    </Box>
  );
}
