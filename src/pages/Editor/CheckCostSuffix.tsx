/** The cost of a check after a thin separator, inside a check button; nothing without a cost. */
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';

export function CheckCostSuffix({ label }: { label?: ReactNode }): ReactNode {
  if (!label) return null;
  return (
    <>
      <Divider orientation="vertical" flexItem sx={{ mx: 0.75, borderColor: 'currentColor' }} />
      {label}
    </>
  );
}
