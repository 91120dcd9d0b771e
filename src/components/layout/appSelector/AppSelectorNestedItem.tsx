/*
 * Draws a group of host applications as one radio together with access to its children. In the
 * wide bar the children are radios in a collapsible list below the group; in the compact bar and
 * on small screens they are menu items in a flyout that follows the pointer. The selection comes
 * from the shared context, while the open state of the list and of the flyout is local. A single
 * timer, shared by the icon and the flyout, closes the flyout with a delay, so every path that
 * opens or closes it must first clear that timer.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { HostApp } from '@/contexts/HostContext';
import { useSelectedComponent } from '@/contexts/SelectedComponentContext';
import { resolveAppIcon } from '@/helpers/hostApps';
import { FOCUS_RING } from '../navIcons';
import { AppPicture, tintOf } from './AppSelectorItem';

export interface AppSelectorNestedItemProps {
  app: HostApp;
  expanded?: boolean;
  highlightColor: string;
  /** The selector's tab stop is this group's: its own radio, or its shown child's while listed. */
  tabStop: boolean;
}

/**
 * The time the pointer has to cross between the icon and the flyout before the flyout closes. The
 * tests step their clock by the same constant.
 */
export const FLYOUT_CLOSE_MS = 120;

/**
 * The three work together: without `nowrap` a long label would wrap onto a second line instead of
 * being cut.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A host's group of applications: an accordion in the wide bar, a flyout beside the icon. */
export function AppSelectorNestedItem({
  app,
  expanded,
  highlightColor,
  tabStop,
}: AppSelectorNestedItemProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  const { selectedComponent, updateSelectedComponent } = useSelectedComponent();
  const children = app.children ?? [];
  const childShown = children.some((child) => child.value === selectedComponent);
  // Colours the marker and picks the icon. It is wider than `aria-checked`, which stays false on
  // the group while a child is shown: with `Zlogomet` shown, `Igre` is highlighted but only the
  // child counts as checked.
  const active = app.value === selectedComponent || childShown;
  // Starting from `childShown` has the list open on the first render, with no opening step for a
  // child that is already shown.
  const [accordion, setAccordion] = useState(childShown);
  const [flyout, setFlyout] = useState(false);
  // A ref, because the timer must outlive a render and changing it needs no new one.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Still null during the first render, which does no harm as the flyout starts closed.
  const anchor = useRef<HTMLButtonElement>(null);

  // This opens the list but never closes it. It runs when `childShown` changes, so the user can
  // collapse the list while a child is shown, and a move from one child to another does not open
  // it again.
  useEffect(() => {
    if (childShown) setAccordion(true);
  }, [childShown]);
  // The timer is read at unmount, not when the effect runs, so the latest one is cleared and no
  // state is set afterwards.
  useEffect(() => () => clearTimeout(closing.current), []);

  const enter = () => {
    clearTimeout(closing.current);
    setFlyout(true);
  };
  // Clearing first keeps at most one close pending when the pointer leaves the icon and the flyout
  // in turn.
  const leave = () => {
    clearTimeout(closing.current);
    closing.current = setTimeout(() => setFlyout(false), FLYOUT_CLOSE_MS);
  };
  const icon = resolveAppIcon(app, active, theme.palette.mode);
  // While the shown child is listed in the accordion, Tab reaches it in place of the group.
  const childHoldsStop = Boolean(expanded) && !small && accordion && childShown;
  // Builds a child's row for both layouts. As a radio it joins the selector's arrow keys, which
  // look for that role, and takes the tab stop only when it is shown and the group holds the stop.
  // As a menu item it carries no checked state and keeps the button's default `tabIndex`.
  const childRow = (child: HostApp, onPick: () => void, asRadio: boolean) => {
    const shown = child.value === selectedComponent;
    const picture = resolveAppIcon(child, shown, theme.palette.mode);
    return (
      <ButtonBase
        key={child.value}
        role={asRadio ? 'radio' : 'menuitem'}
        aria-checked={asRadio ? shown : undefined}
        tabIndex={asRadio ? (tabStop && childHoldsStop && shown ? 0 : -1) : undefined}
        onClick={onPick}
        sx={{
          ...FOCUS_RING,
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1,
          px: 1.5,
          py: 0.75,
          borderLeft: '3px solid',
          borderLeftColor: shown ? highlightColor : 'transparent',
          bgcolor: shown ? tintOf(highlightColor, 0.12) : 'transparent',
          fontWeight: shown ? 700 : 'inherit',
        }}
      >
        {picture ? (
          <AppPicture src={picture} size={22} />
        ) : (
          <FavoriteBorder sx={{ fontSize: 22 }} />
        )}
        <Typography
          component="span"
          sx={{ fontSize: 14, fontWeight: 'inherit', letterSpacing: 'inherit', ...ellipsis }}
        >
          {child.label}
        </Typography>
      </ButtonBase>
    );
  };
  // Choosing the group while one of its children is shown does go through, since the values
  // differ; a repeated click on the shown group does nothing.
  const selectGroup = () => {
    if (app.value !== selectedComponent) updateSelectedComponent(app.value);
  };

  // A small screen gets the flyout form even when `expanded` is set; `childHoldsStop` repeats this
  // condition and has to change with it.
  if (expanded && !small) {
    return (
      <Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: 2,
            borderLeft: '3px solid',
            borderLeftColor: active ? highlightColor : 'transparent',
            bgcolor: active ? 'action.selected' : 'transparent',
            '&:hover': { bgcolor: tintOf(highlightColor, 0.12) },
          }}
        >
          <ButtonBase
            role="radio"
            aria-checked={app.value === selectedComponent}
            tabIndex={tabStop && !childHoldsStop ? 0 : -1}
            aria-label={app.tooltipLabel || app.label}
            onClick={selectGroup}
            sx={{
              ...FOCUS_RING,
              flex: 1,
              minWidth: 0,
              justifyContent: 'flex-start',
              gap: 1.5,
              px: 1.5,
              py: 1,
            }}
          >
            <AppPicture src={icon} size={28} />
            <Typography
              component="span"
              sx={{ fontSize: 14, letterSpacing: 'inherit', fontWeight: 'inherit', ...ellipsis }}
            >
              {app.label}
            </Typography>
          </ButtonBase>
          <IconButton
            size="small"
            aria-label={t(accordion ? 'appSelector.collapseSub' : 'appSelector.expandSub')}
            aria-expanded={accordion}
            onMouseDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // The arrow is a sibling of the radio, so it does not select the group; stopping the
              // event also keeps the click from handlers further up.
              event.stopPropagation();
              setAccordion((open) => !open);
            }}
            sx={{ transform: accordion ? 'rotate(180deg)' : 'none', transition: 'transform 180ms' }}
          >
            <ExpandMore fontSize="small" />
          </IconButton>
        </Box>
        <Collapse in={accordion} timeout={180} unmountOnExit>
          <Box sx={{ pl: 2 }}>
            {children.map((child) =>
              childRow(
                child,
                () => child.value !== selectedComponent && updateSelectedComponent(child.value),
                true,
              ),
            )}
          </Box>
        </Collapse>
      </Box>
    );
  }
  // The pointer handlers are set here and again on the `Paper`, because `Popper` by default draws
  // its content in a portal, outside this box in the page.
  return (
    <Box onMouseEnter={enter} onMouseLeave={leave} sx={{ width: '100%' }}>
      <ButtonBase
        ref={anchor}
        role="radio"
        aria-checked={app.value === selectedComponent}
        tabIndex={tabStop ? 0 : -1}
        aria-label={app.tooltipLabel || app.label}
        onClick={selectGroup}
        sx={{
          ...FOCUS_RING,
          width: '100%',
          py: 1,
          position: 'relative',
          borderLeft: '3px solid',
          borderLeftColor: active ? highlightColor : 'transparent',
        }}
      >
        <AppPicture src={icon} size={36} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: 10,
            bottom: 6,
            width: 0,
            height: 0,
            borderLeft: '4px solid transparent',
            borderRight: '4px solid transparent',
            borderTop: '5px solid',
            borderTopColor: active ? highlightColor : 'custom.icon',
          }}
        />
      </ButtonBase>
      <Popper
        open={flyout}
        anchorEl={anchor.current}
        placement="right-start"
        sx={{ zIndex: 'tooltip' }}
      >
        <Paper
          onMouseEnter={enter}
          onMouseLeave={leave}
          elevation={6}
          sx={{ py: 0.5, minWidth: 180 }}
          role="menu"
        >
          {children.map((child) =>
            childRow(
              child,
              () => {
                updateSelectedComponent(child.value);
                // A close may still be pending from a move between icon and flyout; it is dropped
                // because the next line closes the flyout at once.
                clearTimeout(closing.current);
                setFlyout(false);
              },
              false,
            ),
          )}
        </Paper>
      </Popper>
    </Box>
  );
}
