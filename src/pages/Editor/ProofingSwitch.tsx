/** The switch of automatic checking: a check mark in its track while on, a minus sign while off. */
import Switch, { type SwitchProps } from '@mui/material/Switch';
import { styled } from '@mui/material/styles';

/**
 * The colour is encoded because a raw `#` would start a URL fragment and cut the image off: `#fff`
 * becomes `%23fff`.
 */
const svg = (path: string, colour: string) =>
  `url('data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" height="16" width="16" viewBox="0 0 24 24"><path fill="${encodeURIComponent(colour)}" d="${path}"/></svg>')`;

const CHECK = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z';
const MINUS = 'M19 13H5v-2h14z';

/**
 * The track holds both icons, and the last two rules hide the one that does not apply. They use
 * the sibling selector `+`, so they depend on MUI placing the track directly after the switch
 * base.
 */
export const ProofingSwitch = styled((props: SwitchProps) => <Switch {...props} />)(({ theme }) => {
  const contrast = theme.palette.primary.contrastText;
  return {
    '& .MuiSwitch-track': {
      position: 'relative',
      '&::before, &::after': {
        content: '""',
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        width: 14,
        height: 14,
      },
      '&::before': { left: 4, backgroundImage: svg(CHECK, contrast) },
      '&::after': { right: 4, backgroundImage: svg(MINUS, contrast) },
    },
    '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track::before': { display: 'none' },
    '& .Mui-checked + .MuiSwitch-track::after': { display: 'none' },
  };
});
