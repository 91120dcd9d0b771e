import Box from '@mui/material/Box';
import type { KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useHost } from '@/contexts/HostContext';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import { AppSelectorItem } from './AppSelectorItem';
import { AppSelectorNestedItem } from './AppSelectorNestedItem';
import { arrowTarget, tabStopKey } from './radioKeys';
import { buildSelectorEntries } from './selectorEntries';

export interface AppSelectorProps {
  highlightColor: string;
  expanded?: boolean;
  tools?: unknown;
}

/** The tools of the navigation bars: one radio group whose value is the shown screen. */
export function AppSelector({ highlightColor, expanded, tools }: AppSelectorProps) {
  const { t } = useTranslation();
  const { extraApps } = useHost();
  const { selectedComponent, updateSelectedComponent } = useSelectedComponent();
  const entries = buildSelectorEntries({ extraApps, tools, highlightColor, t });
  const tabStop = tabStopKey(entries, selectedComponent);
  return (
    <Box
      role="radiogroup"
      onKeyDown={moveByArrow}
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      {entries.map((entry) =>
        entry.kind === 'group' ? (
          <AppSelectorNestedItem
            key={entry.app.value}
            app={entry.app}
            expanded={expanded}
            highlightColor={entry.highlightColor}
            tabStop={entry.app.value === tabStop}
          />
        ) : (
          <AppSelectorItem
            key={entry.value}
            {...entry}
            selected={entry.value === selectedComponent}
            tabStop={entry.value === tabStop}
            expanded={expanded}
            onSelect={updateSelectedComponent}
          />
        ),
      )}
    </Box>
  );
}

/**
 * The arrows move among the tools and Space or Enter opens the one reached: a tool takes the focus
 * when it is shown, so choosing on every arrow would leave the selector after the first step.
 */
function moveByArrow(event: KeyboardEvent<HTMLElement>): void {
  // A group's flyout is drawn elsewhere in the page, so its buttons are not among these.
  const radios = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  const index = radios.indexOf(event.target as HTMLElement);
  if (index < 0) return;
  const next = arrowTarget(index, radios.length, event.key);
  if (next === undefined) return;
  event.preventDefault();
  radios[next].focus();
}
