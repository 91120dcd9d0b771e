/*
 * Draws a checkbox for one rule and passes a click on to the rule lists in the settings context.
 * Since that switch is asynchronous, the row keeps the clicked state for itself until the context
 * supplies new lists.
 */
import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import { useSettings, type RuleLists } from '@/contexts/SettingsContext';
import { liveService } from '@/helpers/liveService';
import { isRuleChecked, switchRule } from '@/helpers/ruleSettings';
import type { RuleInfo } from '@/types/portal';

/** One server rule: its switch and description, and its explanation below. */
export function RuleItem({ data }: { data: RuleInfo }) {
  const { rules, setRules } = useSettings();
  // The new state shows at once; once the lists change (the store answered, a reset, the error
  // list) the lists decide again.
  const [clicked, setClicked] = useState<{ checked: boolean; basis: RuleLists } | null>(null);
  // The lists are compared by identity. A click to false made on lists A shows false while A is
  // current; once B replaces A the click no longer counts and `isRuleChecked` decides from B.
  const checked =
    clicked !== null && clicked.basis === rules ? clicked.checked : isRuleChecked(data, rules);
  // Links the checkbox to its explanation for screen readers, so `ruleId` has to be unique on the
  // page.
  const id = `rule-${data.ruleId}`;
  const onChange = (next: boolean) => {
    // Remembered before the switch starts, with the lists the user saw at the click.
    setClicked({ checked: next, basis: rules });
    // A rejection is swallowed here, and the clicked state then lasts until the lists are
    // replaced.
    switchRule(liveService(), setRules, data, next).catch(() => undefined);
  };
  return (
    <Box component="li" sx={{ listStyle: 'none', py: 0.5 }}>
      <FormControlLabel
        control={
          <Checkbox
            checked={checked}
            onChange={(event) => onChange(event.target.checked)}
            slotProps={{ input: { 'aria-describedby': `${id}-message` } }}
            sx={{
              color: 'var(--custom-componentColor)',
              '&.Mui-checked': { color: 'var(--custom-componentColor)' },
            }}
          />
        }
        label={data.description}
        sx={{
          color: 'var(--custom-tabsTColor)',
          '& .MuiFormControlLabel-label': { fontWeight: 'inherit', letterSpacing: 'inherit' },
        }}
      />
      {data['x-message'] !== undefined && (
        <Typography
          id={`${id}-message`}
          sx={{ color: 'var(--custom-textColor)', whiteSpace: 'pre-line', pl: 4, fontSize: 14 }}
        >
          {data['x-message']}
        </Typography>
      )}
    </Box>
  );
}
