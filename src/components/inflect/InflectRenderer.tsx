/*
 * Turns a reply's XML text into page content in two stages. One effect loads and parses the
 * stylesheet and keeps the resulting layout function in state; a second applies that function to
 * each message and puts the fragment into a container that React renders without children. A
 * failure in either stage becomes an error text, which hides the container and shows the raw reply
 * instead. Both stages are asynchronous, so each effect has a flag that its cleanup clears, and
 * results arriving after that are dropped.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isDesktop } from '@/platform';
import { openInSystemBrowser } from './linkOpener';
import { createLayOut, parseXml, wrapTables, type LayOut } from './layout';
import { loadStylesheetText } from './loadStylesheet';
import { getPregibanjeSlUrl, picturesBase } from './stylesheetUrl';
import './pregibanje.css';

/**
 * Longest part of the raw reply shown under an error, in characters; a longer one is cut there and
 * ends with an ellipsis on its own line.
 */
const SHOWN_REPLY = 2000;

export interface InflectRendererProps {
  /** The inflection endpoint's reply text; empty when there is none. */
  message: string;
}

/** Lays the reply out with the inflection stylesheet, or shows why it cannot, with the raw reply. */
export function InflectRenderer({ message }: InflectRendererProps) {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const [layOut, setLayOut] = useState<LayOut | null>(null);
  const [stylesheetError, setStylesheetError] = useState<string | null>(null);
  const [replyError, setReplyError] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const url = getPregibanjeSlUrl();
    void (async () => {
      const loaded = await loadStylesheetText(url, fetch, t('inflect.xslLoadError'));
      if (!live) return;
      if (!loaded.ok) return setStylesheetError(loaded.error);
      const stylesheet = parseXml(loaded.text);
      if (stylesheet === null) return setStylesheetError(t('inflect.xslInvalid'));
      try {
        const ready = await createLayOut(loaded.text, stylesheet, picturesBase(url));
        // The layout is itself a function, and React calls a function given to a state setter as
        // an updater. Wrapping it stores the function instead of the result of calling it.
        if (live) setLayOut(() => ready);
      } catch (error) {
        if (live) setStylesheetError(messageOf(error) || t('inflect.xslInvalid'));
      }
    })();
    return () => {
      live = false;
    };
  }, [t]);

  useEffect(() => {
    const target = container.current;
    if (layOut === null || target === null) return;
    // Layouts may finish out of order: when a new message arrives while an older one is still
    // being laid out, the older run finds its flag cleared and leaves the container alone.
    let current = true;
    setReplyError(null);
    if (message === '') {
      target.replaceChildren();
      return;
    }
    void (async () => {
      try {
        const reply = parseXml(message);
        if (reply === null) throw new Error(t('inflect.invalidXml'));
        const fragment = await layOut(reply);
        if (!current) return;
        // A reply with content that lays out as nothing was not understood.
        if (!fragment.hasChildNodes()) throw new Error(t('inflect.displayError'));
        wrapTables(fragment);
        target.replaceChildren(fragment);
      } catch (error) {
        if (!current) return;
        // The content of the previous reply goes too, so nothing outdated is left in the container
        // behind the error.
        target.replaceChildren();
        setReplyError(messageOf(error) || t('inflect.displayError'));
      }
    })();
    return () => {
      current = false;
    };
  }, [layOut, message, t]);

  useEffect(() => {
    const target = container.current;
    if (target === null || !isDesktop()) return;
    // On the desktop a link of the layout opens in the system's browser, not in a shell window.
    const onClick = (event: MouseEvent) => {
      // The links are inserted outside React, so one listener on the container serves them all,
      // across every replacement of its content. `closest` finds the link when the click lands on
      // an element inside it.
      const link = (event.target as Element | null)?.closest?.('a[href]');
      // The browser's own navigation is stopped only if the link was handed over; otherwise the
      // click proceeds as usual.
      if (!(link instanceof HTMLAnchorElement) || !openInSystemBrowser(link.href)) return;
      event.preventDefault();
    };
    target.addEventListener('click', onClick);
    return () => target.removeEventListener('click', onClick);
  }, []);

  // A stylesheet error takes precedence, since without a stylesheet no reply can be laid out.
  const error = stylesheetError ?? replyError;
  return (
    <Box className="inflect-result">
      {error !== null && (
        <Box role="alert">
          <Box sx={{ color: 'error.main', mb: 1 }}>{error}</Box>
          {message !== '' && (
            <Box
              component="pre"
              sx={{
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-all',
                fontSize: '0.85em',
                maxHeight: 240,
                overflow: 'auto',
                bgcolor: 'action.hover',
                p: 1,
                m: 0,
              }}
            >
              {message.length > SHOWN_REPLY ? `${message.slice(0, SHOWN_REPLY)}\n…` : message}
            </Box>
          )}
        </Box>
      )}
      <div ref={container} className="inflect-layout" hidden={error !== null} />
    </Box>
  );
}

/**
 * Anything thrown that is not an Error gives an empty string, which makes the callers' `||` fall
 * back to a translated text.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');
