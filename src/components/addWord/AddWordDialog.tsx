/*
 * Shows a dialog for proposing a word, asks the suggestion service what it knows about that word
 * and displays the answer as a chip in the word field. Opening resets the fields, reads the
 * remembered address and asks at once for a given word, while typing asks only after a pause. Both
 * ways lead to the same status request, numbered by a shared counter so that an outdated answer is
 * discarded. Submitting turns the service's reply into a notice and possibly a new status, which
 * advances that counter too.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { PROPOSE_BASE_URL } from '@/environment';
import { retrieveSetting, storeSetting } from '@/helpers/storeHandler';
import {
  FIELD_LIMITS,
  STATUS_DEBOUNCE_MS,
  STATUS_KEYS,
  buildProposeRequest,
  canPropose,
  fetchWordStatus,
  proposeOutcome,
  sendProposal,
  type Notice,
  type WordStatus,
} from './proposal';

export interface AddWordDialogProps {
  open: boolean;
  /**
   * Called for the close button and for the dialog's own ways of closing, but not after a
   * successful proposal, so the notice stays readable.
   */
  onClose: () => void;
  initialWord?: string;
  /** The word-suggestion service; the build's own unless a test names another. */
  baseUrl?: string;
}

export function AddWordDialog({
  open,
  onClose,
  initialWord = '',
  baseUrl = PROPOSE_BASE_URL,
}: AddWordDialogProps) {
  const { t } = useTranslation();
  const [word, setWord] = useState('');
  const [comment, setComment] = useState('');
  const [email, setEmail] = useState('');
  // Undefined means that nothing is known: no word, no answer yet, or a check still running.
  const [status, setStatus] = useState<WordStatus | undefined>(undefined);
  const [checking, setChecking] = useState(false);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const wordField = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the newest status request may set the chip: an older answer is dropped.
  const statusSeq = useRef(0);

  // Touches nothing but a ref, so the unmount effect can safely keep the function from the first
  // render.
  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  // Must keep its identity between renders: the opening effect depends on it and would otherwise
  // run again and wipe the fields on each render.
  const fetchStatus = useCallback(
    async (text: string) => {
      // Counts up for blank text as well. If 'miza' was asked as number 1 and the field is then
      // emptied, the counter stands at 2 and the late answer to 1 is dropped.
      const seq = ++statusSeq.current;
      if (text.trim() === '') {
        setChecking(false);
        setStatus(undefined);
        return;
      }
      setChecking(true);
      setStatus(undefined);
      const answer = await fetchWordStatus(baseUrl, text);
      // Leaves the checking flag alone, because it now belongs to whatever raised the counter.
      if (seq !== statusSeq.current) return;
      setStatus(answer);
      setChecking(false);
    },
    [baseUrl],
  );

  useEffect(() => {
    if (!open) return;
    // Turns false on closing or when the effect runs again, so a slow reading of the setting
    // cannot fill in the address afterwards.
    let live = true;
    setWord(initialWord);
    setComment('');
    setStatus(undefined);
    setNotice(undefined);
    void retrieveSetting<string>('proposeEmail', '').then((stored) => {
      // The type argument checks nothing at run time; a stored value of another type becomes an
      // empty field.
      if (live) setEmail(typeof stored === 'string' ? stored : '');
    });
    // A given word is already complete, so it is asked for without the typing delay.
    if (initialWord.trim() !== '') void fetchStatus(initialWord);
    return () => {
      live = false;
    };
  }, [open, initialWord, fetchStatus]);

  // The timer must not fire into a dialog that has gone.
  useEffect(() => cancelTimer, []);

  const handleWordChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    setWord(text);
    setNotice(undefined);
    // Stopping the previous timer leaves at most one pending, so only the last text of a quick
    // series is asked for.
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void fetchStatus(text);
    }, STATUS_DEBOUNCE_MS);
  };

  const handleSubmit = async () => {
    const request = buildProposeRequest(word, comment, email);
    if (!request) return;
    setSending(true);
    setNotice(undefined);
    const outcome = proposeOutcome(await sendProposal(baseUrl, request), email);
    setNotice(outcome.notice);
    if (outcome.status !== undefined) {
      // Makes a status answer still on its way outdated, so it cannot replace the status that the
      // proposal has just produced.
      statusSeq.current += 1;
      // The outdated request no longer clears this flag itself, and the spinner would hide the new
      // status.
      setChecking(false);
      setStatus(outcome.status);
    }
    // Undefined leaves the stored address as it is.
    if (outcome.rememberEmail !== undefined) storeSetting('proposeEmail', outcome.rememberEmail);
    setSending(false);
  };

  const handleClose = () => {
    // The component may stay mounted while closed, in which case the unmount cleanup would not
    // stop the timer.
    cancelTimer();
    onClose();
  };

  // Locks comment and address but not the word, so that another one can be entered.
  const rejected = status === 'rejected';
  // A status without a translation key is shown as the service sent it.
  const statusText =
    status === undefined ? '' : STATUS_KEYS[status] ? t(STATUS_KEYS[status]) : status;
  const chip = checking ? (
    <CircularProgress size={18} aria-label={t('common.loading')} />
  ) : status !== undefined ? (
    <Chip size="small" label={statusText} data-testid="word-status" />
  ) : null;

  return (
    <Dialog
      open={open}
      onClose={handleClose}
      fullWidth
      maxWidth="sm"
      slotProps={{ transition: { onEntered: () => wordField.current?.focus() } }}
    >
      <DialogTitle>{t('addWord.title')}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2, letterSpacing: 'inherit' }}>
          {t('addWord.body')}
        </Typography>
        <Divider sx={{ mb: 2 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            inputRef={wordField}
            label={t('addWord.word')}
            value={word}
            onChange={handleWordChange}
            slotProps={{
              htmlInput: { maxLength: FIELD_LIMITS.word },
              input: chip
                ? { endAdornment: <InputAdornment position="end">{chip}</InputAdornment> }
                : {},
            }}
          />
          <TextField
            label={t('addWord.comment')}
            value={comment}
            onChange={(event) => setComment(event.target.value)}
            multiline
            minRows={2}
            disabled={rejected}
            slotProps={{ htmlInput: { maxLength: FIELD_LIMITS.comment } }}
          />
          <TextField
            label={t('addWord.emailOptional')}
            type="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            disabled={rejected}
            slotProps={{ htmlInput: { maxLength: FIELD_LIMITS.email } }}
          />
          {notice && (
            <Alert severity={notice.kind} role="status">
              {notice.literal ? notice.text : t(notice.text)}
            </Alert>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={handleClose}>{t('common.close')}</Button>
        <Button
          variant="contained"
          onClick={() => void handleSubmit()}
          disabled={!canPropose(word, comment, status, sending)}
        >
          {sending ? (
            <CircularProgress size={20} aria-label={t('common.loading')} />
          ) : (
            t('addWord.title')
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
