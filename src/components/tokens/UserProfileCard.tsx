/*
 * Turns an account record into a clickable card with a name, a balance and, for token accounts, a
 * progress bar. `profileView` makes the decisions without rendering anything; `UserProfileCard`
 * draws its result and translates its keys. Monthly invoicing changes the amount, caption and
 * tooltip from tokens to the remaining budget and leaves the bar out.
 */
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { formatTokenAmount } from '@zelvica/token-format';
import { useTranslation } from 'react-i18next';
import { isStandalone } from '@/environment';
import { toFiniteNumber } from '@/helpers/korantAuth';
import type { KorantAuth } from '@/types/portal';
import { publicAsset } from '@/helpers/publicAsset';
import {
  EMPTY_AMOUNT,
  formatEurFromCents,
  isInvoiceMonthly,
  remainingCents,
  tokenUserId,
} from './balance';
import { TokenProgressBar } from './TokenProgressBar';

export interface UserProfileCardProps {
  korantAuth: KorantAuth | null | undefined;
  onProfileClick: () => void;
}

export interface ProfileView {
  signedIn: boolean;
  invoiced: boolean;
  name: string | undefined;
  balanceText: string;
  /**
   * A translation key, not a text; the component passes it to `t`.
   */
  captionKey: string;
  showBalance: boolean;
  /**
   * Undefined for invoiced accounts even when the record carries a token balance, which keeps the
   * bar off their card.
   */
  tokens: number | undefined;
  userId: string;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** What the card shows for a record; `name` undefined means the generic "user". */
export function profileView(
  auth: KorantAuth | null | undefined,
  metered = !isStandalone(),
): ProfileView {
  const record = auth ?? {};
  // Only a literal true counts: 1 or 'true' leaves the card dimmed and its button disabled.
  const signedIn = record.authenticated === true;
  const invoiced = isInvoiceMonthly(record);
  const budget = remainingCents(record);
  const tokens = toFiniteNumber(record.tokenBalance);
  // Asks for a readable number, not a truthy one, so a used-up budget of 0 still counts as
  // present.
  const budgetPresent =
    budget !== undefined && budget !== null && toFiniteNumber(budget) !== undefined;
  // `nonEmpty` lets blank text through, so the trim has work to do: 'Ana' and ' ' join to 'Ana'
  // with two trailing spaces and end as 'Ana'.
  const fullName = [record.firstName, record.lastName].filter(nonEmpty).join(' ').trim();
  // A full name made only of blanks has been trimmed to '' by now and is passed over for the
  // email.
  const name = [fullName, record.email, record.name].find(nonEmpty);
  const balanceText = invoiced
    ? formatEurFromCents(budget)
    : tokens !== undefined
      ? formatTokenAmount(tokens, { lang: 'sl', precision: 'balance' })
      : EMPTY_AMOUNT;
  // `showBalance` needs a metered build and then either a readable amount or a signed-in user.
  // Signed in without an amount, the card shows the dash.
  return {
    signedIn,
    invoiced,
    name,
    balanceText,
    captionKey: invoiced ? 'nav.remainingThisMonth' : 'nav.tokens',
    showBalance:
      metered && (invoiced ? budgetPresent || signedIn : tokens !== undefined || signedIn),
    tokens: invoiced ? undefined : tokens,
    userId: tokenUserId(record),
  };
}

/** The account at the foot of the expanded navigation bar; a click opens the wallet. */
export function UserProfileCard({ korantAuth, onProfileClick }: UserProfileCardProps) {
  const { t } = useTranslation();
  const view = profileView(korantAuth);
  // The ellipsis also relies on `minWidth: 0` in the flex boxes below, without which they would
  // not shrink under the width of their text.
  const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  // The span receives the tooltip's pointer events, because a disabled button fires none while the
  // user is signed out.
  return (
    <Tooltip title={t(view.invoiced ? 'nav.remainingApi' : 'nav.wallet')} placement="top" arrow>
      <span style={{ display: 'block' }}>
        <ButtonBase
          onClick={onProfileClick}
          disabled={!view.signedIn}
          sx={{
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            textAlign: 'left',
            textTransform: 'none',
            gap: 0.5,
            p: 1,
            borderRadius: 2,
            opacity: view.signedIn ? 1 : 0.75,
            letterSpacing: 'inherit',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <PersonOutline fontSize="small" />
            <Typography component="span" sx={{ fontWeight: 700, ...ellipsis }}>
              {view.name ?? t('common.user')}
            </Typography>
          </Box>
          {view.showBalance && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <img src={publicAsset('ZelvicaTokenKontrast.svg')} alt="" width={16} height={16} />
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  component="span"
                  sx={{ display: 'block', fontWeight: 700, ...ellipsis }}
                >
                  {view.balanceText}
                </Typography>
                <Typography component="span" variant="caption" sx={{ display: 'block' }}>
                  {t(view.captionKey)}
                </Typography>
              </Box>
            </Box>
          )}
          {view.showBalance && view.tokens !== undefined && (
            <TokenProgressBar tokenBalance={view.tokens} userId={view.userId} />
          )}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}
