import { lumServices } from '../core/registry';
import { cssZoomOf } from '../render/renderer';
import type { MatchEntry } from '../store/result-store';
import { isDesktopShell, sendAddWord } from './environment';
import { dragOnAxis, placePopup } from './placement';
import { POPUP_STYLES } from './popup-styles';
import { t } from '../i18n';
import type { NavigableService } from '../navigation/types';
import type { ParagraphKey, PopupService } from './types';

export const POPUP_TAG = 'lum-popup-el';

/** More suggestions than this help nobody and would make the popup as long as the page. */
export const MAX_REPLACEMENT_BUTTONS = 10;

const ICON_UP =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 7l-7 7 1.4 1.4L12 9.8l5.6 5.6L19 14z"/></svg>';
const ICON_DOWN =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 17l7-7-1.4-1.4-5.6 5.6-5.6-5.6L5 10z"/></svg>';
const ICON_CLOSE =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M19 6.4L17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"/></svg>';

// Only the library's own constant markup goes through innerHTML; server texts are set as text.
const TEMPLATE = `
<div class="lum-popup-container">
  <div class="lum-toolbar">
    <span class="lum-popup-title">Lumora</span>
    <div class="lum-mistake-nav">
      <button type="button" class="lum-close-btn" data-lum-nav="prev">${ICON_UP}</button>
      <button type="button" class="lum-close-btn" data-lum-nav="next">${ICON_DOWN}</button>
    </div>
    <button type="button" class="lum-close-btn lum-popup-close">${ICON_CLOSE}</button>
  </div>
</div>`;

/** The flagged word: the stretch of the match's context that the match covers. */
export function mistakenText(match: MatchEntry): string {
  const context = match.match?.context;
  if (!context || typeof context.text !== 'string') return '';
  return context.text.slice(context.offset, context.offset + context.length);
}

/** The class-side step of a proofing service (`LumService.arrowBtnNavigation`). */
interface MistakeStepper {
  arrowBtnNavigation(value: string, service: NavigableService): void;
}

function pageWidePopup(): typeof LumPopup {
  return (globalThis as { LumPopup?: typeof LumPopup }).LumPopup ?? LumPopup;
}

/** The suggestion popup: one per page, shared by every service of the page. */
export class LumPopup extends HTMLElement {
  hostElService: NavigableService | null = null;
  private dragX = 0;
  private dragY = 0;
  private readonly moveListener = (event: MouseEvent): void => this.onMouseMove(event);
  private readonly upListener = (event: MouseEvent): void => this.onMouseUp(event);
  private readonly downListener = (event: MouseEvent): void => this.onMouseDown(event);

  constructor() {
    super();
    this.attachShadow({ mode: 'open' });
  }

  connectedCallback(): void {
    const root = this.shadowRoot!;
    root.innerHTML = `<style>${POPUP_STYLES}</style>${TEMPLATE}`;
    const prev = root.querySelector<HTMLElement>('[data-lum-nav="prev"]')!;
    const next = root.querySelector<HTMLElement>('[data-lum-nav="next"]')!;
    prev.title = t('popup.prevMistake');
    next.title = t('popup.nextMistake');
    prev.addEventListener('click', () => this.navigate('back'));
    next.addEventListener('click', () => this.navigate('forward'));
    root
      .querySelector('.lum-popup-close')!
      .addEventListener('click', () => pageWidePopup().dismiss());
    // The same listener object, so a second insertion adds nothing.
    this.addEventListener('mousedown', this.downListener);
  }

  /**
   * The previous and next buttons step with `arrowBtnNavigation` of the shown service's class, so that a class
   * that replaces the step is honoured and the popup needs no navigation module of its own.
   */
  private navigate(value: 'back' | 'forward'): void {
    const service = this.hostElService;
    if (!service) return;
    const owner = service.constructor as Partial<MistakeStepper>;
    owner.arrowBtnNavigation?.(value, service);
  }

  private get container(): HTMLElement {
    return this.shadowRoot!.querySelector<HTMLElement>('.lum-popup-container')!;
  }

  /** The buttons of the first section's replacement row (replacements and the add-word button). */
  firstSectionButtons(): HTMLButtonElement[] {
    const row = this.shadowRoot?.querySelector('.lum-text-div .lum-replacement-div');
    return row ? Array.from(row.querySelectorAll('button')) : [];
  }

  show(x: number, y: number, service: NavigableService): void {
    this.hostElService = service;
    this.style.position = 'fixed';
    this.style.left = '0px';
    this.style.top = '0px';
    this.classList.add('show');
    const { width, height } = this.getBoundingClientRect();
    const view = this.ownerDocument.defaultView!;
    const box = placePopup(x, y, width, height, view.innerWidth, view.innerHeight);
    this.moveTo(box.left, box.top);
  }

  /** Places the element at a client point; its style lengths are zoomed by any CSS zoom above it. */
  private moveTo(left: number, top: number): void {
    const zoom = cssZoomOf(this);
    this.style.left = `${left / zoom}px`;
    this.style.top = `${top / zoom}px`;
  }

  setContent(
    el: ParagraphKey | undefined,
    match: MatchEntry,
    service: PopupService,
    allowReplacements: boolean,
  ): void {
    const section = this.createPopupTextDiv();
    this.container.appendChild(section);
    this.changeMessage(match.match?.message ?? '', section);
    if (match.match?.replacements) {
      this.appendReplacements(el, match, service, allowReplacements, section);
    }
    if (isDesktopShell() && (match.match?.rule?.id ?? '').startsWith('MORFOLOGIK_RULE')) {
      const button = this.ownerDocument.createElement('button');
      button.type = 'button';
      button.className = 'lum-add-word-btn';
      button.textContent = t('popup.suggestWord');
      const word = mistakenText(match);
      button.addEventListener('click', () => {
        service.dismissPopup();
        sendAddWord(word, this.ownerDocument.defaultView!);
      });
      section.querySelector('.lum-replacement-div')!.appendChild(button);
    }
  }

  createPopupTextDiv(): HTMLDivElement {
    const doc = this.ownerDocument;
    const section = doc.createElement('div');
    section.className = 'lum-text-div';
    const text = doc.createElement('span');
    text.className = 'popup-text';
    const row = doc.createElement('div');
    row.className = 'lum-replacement-div';
    section.append(text, row);
    return section;
  }

  appendReplacements(
    el: ParagraphKey | undefined,
    match: MatchEntry,
    service: PopupService,
    allowReplacements: boolean,
    section: HTMLElement,
  ): void {
    const doc = this.ownerDocument;
    const row = section.querySelector('.lum-replacement-div')!;
    for (const { value } of match.match.replacements.slice(0, MAX_REPLACEMENT_BUTTONS)) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'lum-replacement-btn';
      if (value === '') {
        // Deleting: show what would go, struck through.
        const struck = doc.createElement('s');
        struck.textContent = mistakenText(match);
        button.appendChild(struck);
      } else {
        button.textContent = value;
      }
      button.addEventListener('click', () => {
        if (!allowReplacements) return;
        service.replaceText(el, match, value);
        service.dismissPopup();
      });
      row.appendChild(button);
    }
  }

  changeMessage(text: string, section: HTMLElement): void {
    const span = section.querySelector('.popup-text')!;
    span.textContent = '';
    text.split('\n').forEach((line, index) => {
      if (index > 0) span.appendChild(this.ownerDocument.createElement('br'));
      span.appendChild(this.ownerDocument.createTextNode(line));
    });
  }

  /** Removes the sections of the last filling. */
  clearSections(): void {
    for (const section of this.shadowRoot!.querySelectorAll('.lum-text-div')) section.remove();
  }

  onMouseDown(event: MouseEvent): void {
    // Keeps the editor's focus and selection, and the popup's text unselected; clicks still arrive.
    event.preventDefault();
    this.dragX = event.clientX;
    this.dragY = event.clientY;
    const doc = this.ownerDocument;
    doc.removeEventListener('mousemove', this.moveListener);
    doc.removeEventListener('mouseup', this.upListener);
    doc.addEventListener('mousemove', this.moveListener);
    doc.addEventListener('mouseup', this.upListener);
  }

  onMouseMove(event: MouseEvent): void {
    event.preventDefault();
    const view = this.ownerDocument.defaultView!;
    const box = this.getBoundingClientRect();
    const left = dragOnAxis(box.left, event.clientX - this.dragX, box.width, view.innerWidth);
    const top = dragOnAxis(box.top, event.clientY - this.dragY, box.height, view.innerHeight);
    this.moveTo(left, top);
    this.dragX = event.clientX;
    this.dragY = event.clientY;
  }

  onMouseUp(_event: MouseEvent): void {
    const doc = this.ownerDocument;
    doc.removeEventListener('mousemove', this.moveListener);
    doc.removeEventListener('mouseup', this.upListener);
  }

  static clearReplacements(): void {
    findPopupElement()?.clearSections();
  }

  static hide(): void {
    for (const popup of document.querySelectorAll(POPUP_TAG)) popup.classList.remove('show');
  }

  static dismiss(): void {
    // A copy: a host's dismissal hook may unregister a service while we walk.
    for (const service of [...lumServices]) service.dismissPopup();
  }
}

/** The page's popup: the first `lum-popup-el` in document order, when it is upgraded. */
export function findPopupElement(doc: Document = document): LumPopup | null {
  const el = doc.querySelector(POPUP_TAG);
  return el && typeof (el as LumPopup).setContent === 'function' ? (el as LumPopup) : null;
}

/** Defines `lum-popup-el` once; a second build of the library on the same page keeps the first. */
export function definePopupElement(
  registry: CustomElementRegistry | undefined = globalThis.customElements,
): void {
  if (!registry || registry.get(POPUP_TAG)) return;
  registry.define(POPUP_TAG, LumPopup);
}
