import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { useHost } from '@/contexts/HostContext';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import { AppSelectorItem } from './AppSelectorItem';
import { AppSelectorNestedItem } from './AppSelectorNestedItem';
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
  return (
    <Box
      role="radiogroup"
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      {entries.map((entry) =>
        entry.kind === 'group' ? (
          <AppSelectorNestedItem
            key={entry.app.value}
            app={entry.app}
            expanded={expanded}
            highlightColor={entry.highlightColor}
          />
        ) : (
          <AppSelectorItem
            key={entry.value}
            {...entry}
            selected={entry.value === selectedComponent}
            expanded={expanded}
            onSelect={updateSelectedComponent}
          />
        ),
      )}
    </Box>
  );
}
