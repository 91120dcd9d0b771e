// The samples' event sinks: the state of the last run as a status icon at a corner of the proofed element.
import type { EventSink } from '../core/types';
import type { RunSummary } from '../scheduler/types';
import { pageLibrary, type SampleService } from './page-library';

export const STATUS_CLASSES = [
  'lum-status-loading',
  'lum-status-success',
  'lum-status-mistakes',
  'lum-status-error',
] as const;

export type StatusClass = (typeof STATUS_CLASSES)[number];

/** A text of the library's table; the bare key when the table is absent or has none. */
export function sampleText(key: string, values?: Record<string, unknown>): string {
  return pageLibrary.lumI18n?.t(key, values) || key;
}

/** What the icon shows at a run's end; none leaves it without a state, as for a run that was given up. */
export function endOfRunStatus(
  service: Pick<SampleService, 'proofingError'>,
  summary: RunSummary,
): { status: StatusClass; text: string } | null {
  switch (summary.outcome) {
    case 'stopped-balance':
      return {
        status: 'lum-status-error',
        text: sampleText('status.tokensExhaustedPartial', {
          done: summary.done,
          total: summary.total,
        }),
      };
    case 'stopped-auth':
      return { status: 'lum-status-error', text: sampleText('status.sessionExpired') };
    case 'stopped-unreachable':
      return { status: 'lum-status-error', text: sampleText('status.serverBusy') };
  }
  if (summary.matches > 0) {
    return {
      status: 'lum-status-mistakes',
      text: sampleText('status.mistakeCount', { count: summary.matches }),
    };
  }
  // Paragraphs that failed or a run given up were not checked: that is no proof of a text without mistakes.
  if (summary.outcome === 'aborted') return null;
  if (summary.failed > 0) {
    const answer = service.proofingError;
    return {
      status: 'lum-status-error',
      text: answer
        ? sampleText('status.proofError', { status: answer.status, statusText: answer.statusText })
        : sampleText('status.serverBusy'),
    };
  }
  return { status: 'lum-status-success', text: sampleText('status.noMistakes') };
}

/**
 * Where the absolute coordinates of an element start, in client pixels: the padding box of its nearest
 * positioned ancestor (moved by that ancestor's scrolling), else the page's origin.
 */
export function containingBlockOrigin(el: HTMLElement): { x: number; y: number } {
  const view = el.ownerDocument.defaultView!;
  for (let parent = el.parentElement; parent; parent = parent.parentElement) {
    if (view.getComputedStyle(parent).position === 'static') continue;
    const box = parent.getBoundingClientRect();
    return {
      x: box.left + parent.clientLeft - parent.scrollLeft,
      y: box.top + parent.clientTop - parent.scrollTop,
    };
  }
  return { x: -view.scrollX, y: -view.scrollY };
}

export class LumSampleStatusIconEventSink implements EventSink {
  statusDiv: HTMLDivElement | null = null;
  statusIcon: HTMLDivElement | null = null;

  register(service: SampleService): void {
    const statusDiv = document.createElement('div');
    statusDiv.className = 'lum-status-div';
    const statusIcon = document.createElement('div');
    statusIcon.className = 'lum-status-icon';
    statusDiv.appendChild(statusIcon);
    this.statusDiv = statusDiv;
    this.statusIcon = statusIcon;
    // Inserted first: where it stands decides what its coordinates are measured from.
    service.textElement.after(statusDiv);
    this.setStatusDivPosition(service);
  }

  unregister(): void {
    this.statusDiv?.remove();
    this.statusDiv = null;
    this.statusIcon = null;
  }

  reposition(service: SampleService): void {
    this.setStatusDivPosition(service);
  }

  resize(service: SampleService): void {
    this.setStatusDivPosition(service);
  }

  /**
   * Inside the element's lower right corner, clear of its scroll bars. The container is absolutely positioned,
   * so its place is measured from its positioned ancestor (an editor component's own frame, for instance), or
   * from the page when it has none.
   */
  setStatusDivPosition(service: SampleService): void {
    if (!this.statusDiv) return;
    const element = service.textElement;
    const rect = element.getBoundingClientRect();
    const scrollBarWidth = element.offsetWidth - element.clientWidth;
    const scrollBarHeight = element.offsetHeight - element.clientHeight;
    const origin = containingBlockOrigin(this.statusDiv);
    this.statusDiv.style.left = `${rect.right - 40 - scrollBarWidth - origin.x}px`;
    this.statusDiv.style.top = `${rect.bottom - 30 - scrollBarHeight - origin.y}px`;
  }

  startProofing(): void {
    this.updateStatusIcon('lum-status-loading', sampleText('status.proofing'));
  }

  failedProofing(_service: SampleService, answer: Response): void {
    this.updateStatusIcon(
      'lum-status-error',
      sampleText('status.proofError', { status: answer.status, statusText: answer.statusText }),
    );
  }

  endProofing(service: SampleService, summary: RunSummary): void {
    const end = endOfRunStatus(service, summary);
    this.updateStatusIcon(end?.status ?? null, end?.text ?? '');
  }

  /** Exactly one status class at a time; none clears the icon. */
  updateStatusIcon(status: StatusClass | null, text: string): void {
    if (!this.statusIcon || !this.statusDiv) return;
    this.statusIcon.classList.remove(...STATUS_CLASSES);
    if (status) this.statusIcon.classList.add(status);
    this.statusDiv.title = text;
  }
}

/** For the model-view editor, whose editable area sits inside the editor's own frame. */
export class LumSampleFixedStatusIconEventSink extends LumSampleStatusIconEventSink {
  override setStatusDivPosition(): void {
    if (!this.statusDiv) return;
    this.statusDiv.style.right = '10px';
    this.statusDiv.style.bottom = '10px';
  }
}
