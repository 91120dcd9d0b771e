/*
 * Shows short notices raised through a plain function call from outside React. On mount the
 * component registers a presenter; each call to it stores message and severity as the current
 * notice and opens the Snackbar. Rendering then sanitises the message and picks title, colour and
 * duration by severity. Closing only clears the open flag, so the text stays in place while the
 * closing animation runs.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { sanitizeNoticeMarkup } from '@/helpers/markup';
import { registerToastPresenter, type ToastSeverity } from './toast';

/**
 * The record type forces a duration for each severity, so a newly added one fails to compile until
 * it has its time here.
 */
export const TOAST_DURATION_MS: Record<ToastSeverity, number> = {
  info: 5000,
  success: 5000,
  warning: 8000,
  error: 5000,
};

interface Notice {
  message: string;
  severity: ToastSeverity;
  /** Counts notices, so that a replacing notice starts its time afresh. */
  serial: number;
}

const NoIcon = () => null;

/** The notice area: one notice at a time, at the bottom right, closed by time, Escape or a click away. */
export function Toast() {
  const { t } = useTranslation();
  const [notice, setNotice] = useState<Notice | undefined>();
  const [open, setOpen] = useState(false);

  useEffect(
    () =>
      registerToastPresenter((message, severity) => {
        // The effect runs once, so its closure would see only the first render's notice; the
        // updater form gets the current one. Serials run 1, 2, 3 even when the same text is shown
        // twice.
        setNotice((last) => ({ message, severity, serial: (last?.serial ?? 0) + 1 }));
        setOpen(true);
      }),
    [],
  );

  // This result goes into the page as raw HTML, so a message must not reach the span by another
  // way.
  const markup = useMemo(() => sanitizeNoticeMarkup(notice?.message ?? ''), [notice?.message]);
  const close = (_event?: unknown, _reason?: SnackbarCloseReason) => setOpen(false);
  const severity = notice?.severity ?? 'info';

  return (
    <Snackbar
      key={notice?.serial}
      open={open && notice !== undefined}
      autoHideDuration={TOAST_DURATION_MS[severity]}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
    >
      <Alert
        severity={severity}
        variant="standard"
        elevation={6}
        onClose={close}
        closeText={t('toast.close')}
        slots={{ closeIcon: NoIcon }}
        sx={{ maxWidth: 480 }}
      >
        <AlertTitle sx={{ fontWeight: 'bold' }}>{t(`toast.${severity}`)}</AlertTitle>
        <span data-testid="toast-message" dangerouslySetInnerHTML={{ __html: markup }} />
      </Alert>
    </Snackbar>
  );
}
