/** Asks before a check that would cost more tokens than the balance holds. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { formatTokenAmount } from '@zelvica/token-format';
import { DEFAULT_WALLET_URL } from '../../environment';
import { openOutsideLink } from '@/helpers/outsideLink';

export interface ProofCostDialogProps {
  /**
   * Controlled by the caller. No button closes the dialog by itself, so the handlers of both
   * answers have to lead to this becoming false.
   */
  open: boolean;
  estimatedCost: number;
  balance: number;
  /**
   * Where the top-up button leads; the default wallet address is used when this is left out.
   */
  walletUrl?: string;
  onContinue(): void;
  /**
   * Also called when the dialog is dismissed with Escape or by a click on the backdrop, so closing
   * it without an answer never starts the costly check.
   */
  onDisableAuto(): void;
}

/**
 * One set of options for both amounts, so cost and balance are written the same way and can be
 * compared at a glance.
 */
const FULL = { lang: 'sl', precision: 'full' } as const;
/**
 * Undoes the button typography of the component library, such as its capitals, so that labels take
 * letter spacing and weight from the surrounding text.
 */
const INHERITED_TEXT = { textTransform: 'none', letterSpacing: 'inherit', fontWeight: 'inherit' };

/**
 * Three ways lead on from here: continuing and switching automatic checking off are reported to
 * the caller, while the top-up button only opens the wallet page and reports nothing, leaving the
 * dialog as it is.
 */
export function ProofCostDialog(props: ProofCostDialogProps): ReactNode {
  const { t } = useTranslation();
  const walletUrl = props.walletUrl ?? DEFAULT_WALLET_URL;
  return (
    <Dialog open={props.open} onClose={props.onDisableAuto} maxWidth="sm" fullWidth>
      <DialogTitle sx={{ letterSpacing: 'inherit', fontWeight: 'inherit' }}>
        {t('proofCost.title')}
      </DialogTitle>
      <DialogContent>
        <Typography gutterBottom>
          {t('proofCost.bodyCost')} <strong>{formatTokenAmount(props.estimatedCost, FULL)}</strong>.{' '}
          {t('proofCost.bodyAvailable')} <strong>{formatTokenAmount(props.balance, FULL)}</strong>.
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t('proofCost.bodyHint')}
        </Typography>
      </DialogContent>
      {/* The gap spaces wrapped rows too; the actions' own margins would add to it on one row. */}
      <DialogActions disableSpacing sx={{ flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1 }}>
        <Button variant="outlined" sx={INHERITED_TEXT} onClick={() => openOutsideLink(walletUrl)}>
          {t('proofCost.walletTopUp')}
        </Button>
        <Button
          variant="outlined"
          color="warning"
          sx={INHERITED_TEXT}
          onClick={props.onDisableAuto}
        >
          {t('proofCost.disableAutoproof')}
        </Button>
        <Button variant="contained" color="primary" sx={INHERITED_TEXT} onClick={props.onContinue}>
          {t('proofCost.checkAnyway')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
