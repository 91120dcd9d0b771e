/*
 * Holds the typed text in one state value that the field, the suggestions, the button and the
 * handle given to the parent all work on. Typing, picking a suggestion and the handle's setter
 * only change that text; a search starts from Enter, the button or the handle, and passes the text
 * to `onSearch` as it stands. The earlier words come from the parent and are filtered against the
 * current text.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Autocomplete, Box, Button, TextField, Typography } from '@mui/material';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { matchingTerms } from '@/pages/Inflect/history';

export interface InflectSearchHandle {
  clearSearch(): void;
  performSearch(): void;
  /** Puts a term into the field without searching it. */
  setSearchTerm(term: string): void;
  handleFocus(): void;
}

export type InputHeight = '40px' | '30px';

export interface InflectSearchProps {
  /**
   * Gets the text untrimmed, and also when it is empty.
   */
  onSearch(text: string): void;
  previousTerms: readonly string[];
  inputHeight: InputHeight;
  /** The tool's highlight colour, the button's background. */
  highlightColor: string;
  ref?: Ref<InflectSearchHandle>;
}

/** The button's label is the tool's own word, the same in every language. */
const SEARCH_LABEL = 'PREGIBAJ';

/**
 * Rounds the field's left corners and the button's right ones, so that the two read as one
 * control.
 */
const CORNER = '12px';

/** The search field with the earlier words as suggestions, and the search button beside it. */
export function InflectSearch({
  onSearch,
  previousTerms,
  inputHeight,
  highlightColor,
  ref,
}: InflectSearchProps) {
  const { t } = useTranslation();
  const [searchTerm, setSearchTerm] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // What the suggestion list last reported, kept in refs because only the key handler reads it and
  // a change needs no redraw.
  const highlighted = useRef<string | null>(null);
  const open = useRef(false);

  // Rebuilt whenever the text changes, so `performSearch` sees the text of the latest render. A
  // caller that sets a term and searches at once, before a redraw, would search the previous text.
  useImperativeHandle(
    ref,
    () => ({
      clearSearch: () => setSearchTerm(''),
      performSearch: () => onSearch(searchTerm),
      setSearchTerm,
      handleFocus: () => input.current?.focus(),
    }),
    [onSearch, searchTerm],
  );

  // The field keeps the keyboard focus across its own redraws.
  useEffect(() => {
    // Also runs on mount, which gives the field the focus from the start.
    input.current?.focus();
  }, [searchTerm, previousTerms, inputHeight]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys pass on to the Autocomplete, which needs the arrows to move through the
    // suggestions.
    if (event.key !== 'Enter') return;
    // Enter on a highlighted suggestion picks it; otherwise it searches what the field holds.
    if (open.current && highlighted.current !== null) return;
    // The event bubbles from the text field to the Autocomplete, whose own Enter handling skips
    // events carrying this flag. Without it the free text would also be taken as a picked value.
    (event as unknown as { defaultMuiPrevented: boolean }).defaultMuiPrevented = true;
    event.preventDefault();
    // Read from the input element itself, so the search gets exactly what the field shows at that
    // moment.
    onSearch((event.target as HTMLInputElement).value);
  };

  // Shared by field and button, so both change height together when `inputHeight` switches.
  const height = { height: inputHeight, transition: 'height 0.3s' };
  return (
    <Box>
      <Typography sx={{ mb: 1 }}>{t('inflect.hint')}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <Autocomplete
          freeSolo
          sx={{ flex: 1, minWidth: 0 }}
          options={previousTerms as string[]}
          filterOptions={(options, state) => [...matchingTerms(options, state.inputValue)]}
          inputValue={searchTerm}
          onInputChange={(_event, value) => setSearchTerm(value)}
          value={null}
          onChange={(_event, value) => {
            // The value is null when the selection is cleared. The Autocomplete's own selection is
            // held at null throughout, so a picked word lives on only as the field's text.
            if (typeof value === 'string') setSearchTerm(value);
          }}
          onHighlightChange={(_event, option) => (highlighted.current = option)}
          onOpen={() => (open.current = true)}
          onClose={() => (open.current = false)}
          renderInput={(params) => (
            <TextField
              {...params}
              inputRef={input}
              label={t('inflect.placeholder')}
              onKeyDown={onKeyDown}
              sx={{
                '& .MuiOutlinedInput-root': {
                  ...height,
                  borderRadius: `${CORNER} 0 0 ${CORNER}`,
                  '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
                    { borderColor: 'divider', borderWidth: '1px' },
                },
                '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': {
                  top: inputHeight === '30px' ? '-12px' : '-8px',
                },
              }}
            />
          )}
        />
        <Button
          variant="contained"
          disableElevation
          startIcon={<SearchIcon />}
          onClick={() => onSearch(searchTerm)}
          sx={{
            ...height,
            borderRadius: `0 ${CORNER} ${CORNER} 0`,
            bgcolor: highlightColor,
            color: '#ffffff',
            fontSize: { xs: 13, md: 16 },
            letterSpacing: 'inherit',
            fontWeight: 'inherit',
            px: { xs: 1.5, md: 2.5 },
            flexShrink: 0,
            '&:hover': { bgcolor: highlightColor, filter: 'brightness(0.92)' },
          }}
        >
          {SEARCH_LABEL}
        </Button>
      </Box>
    </Box>
  );
}
