/** The desktop's own context menu: cut and copy with a selection, formatted and plain paste without one. */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type Quill from 'quill';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { closePopup } from './lumGlobals';
import { pastePlainText } from './paste';

/**
 * Viewport coordinates of the menu's top left corner.
 */
interface Position {
  mouseX: number;
  mouseY: number;
}

/**
 * The plain text is read outside the `try`, so a refusal there reaches the caller. If only the
 * formatted read fails, the plain text is still returned and can be pasted.
 */
async function readClipboard(formatted: boolean): Promise<{ text: string; html?: string }> {
  const text = await navigator.clipboard.readText();
  if (!formatted) return { text };
  try {
    // Only the first clipboard item is looked at. An empty clipboard leaves `item` undefined, and
    // `html` is then undefined too.
    const [item] = await navigator.clipboard.read();
    const blob = item?.types.includes('text/html') ? await item.getType('text/html') : undefined;
    return { text, html: blob ? await blob.text() : undefined };
  } catch {
    return { text };
  }
}

export function EditorContextMenu({ editor }: { editor: Quill | null }): ReactNode {
  const { t } = useTranslation();
  const [menu, setMenu] = useState<Position | null>(null);
  // The selection as it was when the menu was opened. It decides which entries are shown, so they
  // do not change if the selection does while the menu is open.
  const [captured, setCaptured] = useState('');
  // A ref, because the selection changes often and must not render the component each time.
  const selectedText = useRef('');

  // The document's selection, read at most once per frame.
  useEffect(() => {
    let frame = 0;
    const onSelectionChange = () => {
      // A nonzero `frame` means a read is already booked, and further events before it runs are
      // dropped. The callback sets it back to 0 so that the next event can book again.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const selection = document.getSelection();
        const text = selection && !selection.isCollapsed ? selection.toString() : '';
        selectedText.current = text;
      });
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => {
      document.removeEventListener('selectionchange', onSelectionChange);
      cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    const onContextMenu = (event: MouseEvent) => {
      // Listens on the whole document, so the built-in menu is suppressed everywhere on the page,
      // not only over the text.
      event.preventDefault();
      setCaptured(selectedText.current);
      // A second right click closes an open menu. Otherwise the corner lies slightly up and left
      // of the pointer: a click at (100, 200) gives left 98 and top 196.
      setMenu((open) => (open ? null : { mouseX: event.clientX - 2, mouseY: event.clientY - 4 }));
    };
    document.addEventListener('contextmenu', onContextMenu);
    return () => document.removeEventListener('contextmenu', onContextMenu);
  }, []);

  const close = () => setMenu(null);
  const command = (name: 'cut' | 'copy') => {
    // Acts on the document's current selection, so it has to run before the menu closes.
    document.execCommand(name);
    close();
  };
  const paste = async (formatted: boolean) => {
    try {
      const { text, html } = await readClipboard(formatted);
      if (!editor) return;
      // When formatted paste finds no HTML on the clipboard, it falls through to the plain path.
      if (formatted && html) {
        const range = editor.getSelection();
        if (range) editor.clipboard.dangerouslyPasteHTML(range.index, html, 'user');
      } else {
        await pastePlainText(editor, text, false, true);
      }
      closePopup();
    } catch (error) {
      console.warn('Reading the clipboard failed:', error);
    } finally {
      // Runs on success, on a failed read and on the early return without an editor, so the menu
      // does not stay open.
      close();
    }
  };

  const entries =
    captured !== ''
      ? [
          {
            key: 'cut',
            text: t('editor.cutSelection'),
            icon: <ContentCutIcon />,
            run: () => command('cut'),
          },
          {
            key: 'copy',
            text: t('editor.copySelection'),
            icon: <ContentCopyIcon />,
            run: () => command('copy'),
          },
        ]
      : [
          {
            key: 'html',
            text: t('editor.pasteFormatted'),
            icon: <ContentPasteIcon />,
            run: () => void paste(true),
          },
          {
            key: 'plain',
            text: t('editor.pastePlain'),
            icon: <ContentPasteIcon />,
            run: () => void paste(false),
          },
        ];

  return (
    <Menu
      open={menu !== null}
      onClose={close}
      anchorReference="anchorPosition"
      anchorPosition={menu ? { top: menu.mouseY, left: menu.mouseX } : undefined}
      transitionDuration={0}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.key} onClick={entry.run}>
          <ListItemIcon>{entry.icon}</ListItemIcon>
          {entry.text}
        </MenuItem>
      ))}
    </Menu>
  );
}
