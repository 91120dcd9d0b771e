/**
 * The editor's event sink: turns the proofing library's notices into the status indicator's state and progress,
 * taskbar progress, sounds, window raising, session and balance events, and a probe of the server after it
 * became unreachable, which starts a new run once the server answers again.
 */
import { balanceRecordOf } from './balanceText';
import { LumStatusIconEventSink, type SinkEnvironment } from './LumStatusIconEventSink';
import { runEndEffects, type RunEndSummary, type RunEndText, type StatusState } from './runEnd';

/** What the sink reads of the proofing service. */
export interface SinkService {
  /**
   * Read only when a progress notice comes without stats; it is then taken as the number of
   * paragraphs still open.
   */
  proofingCount?: number;
  redrawAllMistakeMarkup?: () => void;
  scheduler?: { isRunning?: () => boolean };
  abortController?: { signal?: { aborted?: boolean } } | null;
  /**
   * Called by the probe once the server answers with a 2xx status and no run is in flight.
   */
  proofAll?: () => unknown;
  getLumUrl?: () => string;
}

export interface SinkStats {
  total?: number;
  done?: number;
  pending?: number;
  inFlight?: number;
}

export interface BalanceExhaustedDetail {
  balance?: unknown;
  required?: unknown;
  done: number;
  total: number;
}

/**
 * The wait before each probe, indexed by the probes already made: 10 s before the first, 300 s
 * before the sixth, 610 s of waiting in all.
 */
export const PROBE_DELAYS_MS = [10_000, 20_000, 40_000, 80_000, 160_000, 300_000];
/**
 * Equal to the number of delays, so each delay is used once. If this alone were raised, the
 * further probes would each wait the last delay, because _scheduleProbe clamps its index.
 */
export const PROBE_ATTEMPTS = 6;
const PROGRESS_INTERVAL_MS = 100;

/**
 * Translates the names this class passes for its own notices into indicator states. The states
 * that runEndEffects gives are not keys here and go through updateStatusIcon unchanged.
 */
const STATUS_NAMES: Record<string, StatusState> = {
  'lum-status-loading': 'loading',
  'lum-status-success': 'success',
  'lum-status-mistakes': 'mistakes',
  'lum-status-error': 'error',
  'lum-status-partial': 'partial',
};

/**
 * Guards the counts against absent or non-numeric members: a count that fails this test keeps its
 * former value.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';

export class LumDesktopStatusIconEventSink extends LumStatusIconEventSink {
  totalProofingCount = 0;
  currentProofingCount = 0;
  checkedParagraphs = 0;
  serviceStatusCheckRunning = false;
  /**
   * Probes begun since the last start; it also picks the next delay.
   */
  _probeAttempt = 0;
  /**
   * Undefined means that no probe is waiting on a timer.
   */
  _probeTimerId: unknown = undefined;
  /**
   * Time of the last bar update that went through updateProgressBar. Direct calls of
   * _flushProgress do not move it.
   */
  _lastProgressAt = 0;
  // Each start and end of a run moves it on, so a late answer of an earlier run can tell it is out of date.
  private runSerial = 0;
  // Each start of the probe moves it on, so an answer to a stopped probe is recognised and dropped.
  private probeSerial = 0;

  constructor(env?: SinkEnvironment) {
    super(env);
  }

  register(_service: SinkService): void {
    // The indicator is a component of the page, not an element of the service.
  }

  /**
   * Stopping the probe keeps a waiting timer from calling proofAll on a service that has been
   * unregistered. The null state and empty text then replace whatever the indicator showed.
   */
  unregister(_service: SinkService): void {
    this.stopServiceStatusCheck();
    this.updateStatusIcon(null, '');
  }

  /**
   * Takes either a key of STATUS_NAMES or a state, null included, and hands the resulting state to
   * the page.
   */
  updateStatusIcon(status: StatusState | string, text: string): void {
    const state =
      typeof status === 'string' && status in STATUS_NAMES ? STATUS_NAMES[status] : status;
    this.env.page.updateStatusElementState?.(state, text);
  }

  startProofing(_service: SinkService, info?: { total?: unknown }): void {
    // Moved first, so that an earlier run still waiting for its settings or its text finds itself
    // out of date and leaves the new status alone.
    this.runSerial += 1;
    this.checkedParagraphs = 0;
    this.currentProofingCount = 0;
    this.totalProofingCount = isNumber(info?.total) ? info.total : 0;
    this.updateStatusIcon('lum-status-loading', this.env.t('status.proofing'));
    // Forced, because the counts were just set back and an update less than 100 ms old would
    // otherwise swallow the return to zero.
    this.updateProgressBar(true);
  }

  /**
   * Raises the planned total by one, so the share falls until more paragraphs are checked: 5 of 10
   * is 50, 5 of 11 about 45.5.
   */
  proofing(_service: SinkService): void {
    this.totalProofingCount += 1;
    this.updateProgressBar(false);
  }

  /**
   * Takes the counts from the stats where they are given, each number replacing its own count.
   * Without stats it works the checked paragraphs out from the service's open count.
   */
  proofingProgress(service: SinkService, stats?: SinkStats | null): void {
    if (stats) {
      if (isNumber(stats.total)) this.totalProofingCount = stats.total;
      if (isNumber(stats.done)) this.checkedParagraphs = stats.done;
      // The open count is a sum, so both parts must be there: 3 pending and 2 in flight give 5.
      if (isNumber(stats.pending) && isNumber(stats.inFlight)) {
        this.currentProofingCount = stats.pending + stats.inFlight;
      }
    } else {
      if (isNumber(service.proofingCount)) this.currentProofingCount = service.proofingCount;
      // With 10 planned and 4 open, 6 are checked. The lower bound keeps the share from going
      // negative when more are open than were planned.
      this.checkedParagraphs = Math.max(0, this.totalProofingCount - this.currentProofingCount);
    }
    // Not forced, so the bar may skip this notice, but the counts are already stored and the next
    // update that passes shows them.
    this.updateProgressBar(false);
  }

  /**
   * The serial is taken before anything is awaited. Only the 402 branch waits, for the body, so
   * only there can another run start or this one end before the text is shown.
   */
  async failedProofing(_service: SinkService, response: Response): Promise<void> {
    const serial = this.runSerial;
    // Needs no body: it asks for a session refresh, shows the expired session and returns before
    // the general error text is built.
    if (response.status === 401) {
      this.dispatch('korant-auth-refresh-request');
      this.updateStatusIcon('lum-status-error', this.env.t('status.sessionExpired'));
      return;
    }
    // A response body can be read only once, so a clone is read here and the caller's response
    // stays readable.
    const text =
      response.status === 402
        ? await this.extractBalanceError(response.clone())
        : this.env.t('status.proofError', {
            status: response.status,
            statusText: response.statusText ?? '',
          });
    if (serial === this.runSerial) this.updateStatusIcon('lum-status-error', text);
  }

  /**
   * Applies what runEndEffects decides, in a fixed order: redraw, status, event, probe, progress,
   * sound, window. Both awaits are followed by a serial check, so a run that starts meanwhile cuts
   * the rest short.
   */
  async endProofing(service: SinkService, summary: RunEndSummary): Promise<void> {
    // Moving the serial here also drops a balance text that failedProofing is still reading for
    // the run that just ended, so the end status wins.
    const serial = ++this.runSerial;
    const settings = await this.readSettings();
    // A newer run started while the settings were read: its status is the one that counts.
    if (serial !== this.runSerial) return;
    const effects = runEndEffects(summary);
    service.redrawAllMistakeMarkup?.();
    // An aborted run has neither state nor text, so the indicator keeps what it shows.
    if (effects.state !== undefined && effects.text) {
      const text = await this.textOf(effects.text, summary);
      // Building a balance text gives a new run time to start; returning here also skips the
      // event, probe, progress and sound of the old one.
      if (serial !== this.runSerial) return;
      this.updateStatusIcon(effects.state, text);
    }
    // Only this event carries a detail, with absent counts given as 0; the session event goes out
    // bare.
    if (effects.event === 'lum-balance-exhausted') {
      const detail: BalanceExhaustedDetail = {
        balance: summary.balance,
        required: summary.required_for_call,
        done: summary.done ?? 0,
        total: summary.total ?? 0,
      };
      this.dispatch(effects.event, detail);
    } else if (effects.event) {
      this.dispatch(effects.event);
    }
    // Starting is a no-op while a probe runs, so its attempt count goes on. Any other outcome ends
    // the probe.
    if (effects.probe === 'start') this.startServiceStatusCheck(service);
    else this.stopServiceStatusCheck();
    // A reset zeroes the counts and the bar; a number goes straight to the bar, past the 100 ms
    // limit, so the final value is not lost.
    if (effects.progress === 'reset') this.resetProgressBar();
    else this._flushProgress(effects.progress);
    if (effects.sound && settings.playSound) this.env.page.playAudio?.(effects.sound);
    if (effects.raiseWindow && settings.openOnError) this.env.page.bringToFront?.();
  }

  /**
   * Sends the share on a scale of 0 to 100, so 3 of 12 gives 25, and 0 while nothing is planned,
   * which avoids dividing by zero. Unforced calls within 100 ms of the last update are dropped,
   * not postponed.
   */
  updateProgressBar(force: boolean): void {
    const now = this.env.now();
    if (!force && now - this._lastProgressAt < PROGRESS_INTERVAL_MS) return;
    this._lastProgressAt = now;
    const planned = this.totalProofingCount;
    this._flushProgress(planned > 0 ? (this.checkedParagraphs / planned) * 100 : 0);
  }

  /**
   * Gives the same value to the indicator and, over the IPC channel, to the taskbar; a page that
   * lacks either simply skips it.
   */
  _flushProgress(value: number): void {
    this.env.page.updateStatusElementProgress?.(value);
    this.env.page.ipcChannel?.send('update-progress-bar', value);
  }

  resetProgressBar(): void {
    this.totalProofingCount = 0;
    this.currentProofingCount = 0;
    this.checkedParagraphs = 0;
    this._flushProgress(0);
  }

  /**
   * Begins a series of probes from the shortest delay. While one is running the call changes
   * nothing, so two series cannot overlap.
   */
  startServiceStatusCheck(service: SinkService): void {
    if (this.serviceStatusCheckRunning) return;
    this.serviceStatusCheckRunning = true;
    this.probeSerial += 1;
    this._probeAttempt = 0;
    this._scheduleProbe(service);
  }

  _scheduleProbe(service: SinkService): void {
    if (!this.serviceStatusCheckRunning) return;
    // Zero attempts give 10 s and five give 300 s; the clamp keeps any higher count on the last
    // entry.
    const delay = PROBE_DELAYS_MS[Math.min(this._probeAttempt, PROBE_DELAYS_MS.length - 1)];
    this._probeTimerId = this.env.setTimeout(() => {
      // The timer has fired, so its handle is dropped before the probe, which may set a new one.
      this._probeTimerId = undefined;
      void this._runProbe(service);
    }, delay);
  }

  /**
   * Makes one attempt and ends in one of four ways: a new run, a stop because of the session or
   * balance, the next timer, or giving up.
   */
  async _runProbe(service: SinkService): Promise<void> {
    if (!this.serviceStatusCheckRunning) return;
    // The running flag alone is not enough: after a stop and a new start during the request it is
    // true again, but the serial differs.
    const serial = this.probeSerial;
    this._probeAttempt += 1;
    // Stays undefined when the request fails or no address is known; that counts as an attempt
    // like a bad status does.
    let status: number | undefined;
    try {
      status = (await this.askServer(service)).status;
    } catch (error) {
      console.warn('Proofing server probe failed:', error);
    }
    // The probe was stopped (the editor hidden, a run ended) while the request was out.
    if (!this.serviceStatusCheckRunning || serial !== this.probeSerial) return;
    // The probe is stopped before the new run starts, so if that run finds the server unreachable,
    // a fresh series begins at 10 s. A run already in flight is not doubled.
    if (status !== undefined && status >= 200 && status < 300) {
      this.stopServiceStatusCheck();
      if (!this.runInFlight(service)) void service.proofAll?.();
      return;
    }
    // The server is answering again, so more probes would tell nothing new. A 401 also asks for a
    // session refresh.
    if (status === 401 || status === 402) {
      this.stopServiceStatusCheck();
      if (status === 401) this.dispatch('korant-auth-refresh-request');
      return;
    }
    if (status !== undefined) console.warn('Proofing server probe answered', status);
    // The attempt was counted before the request, so the sixth failure gives 6 < 6 and ends the
    // series with the final error text.
    if (this._probeAttempt < PROBE_ATTEMPTS) {
      this._scheduleProbe(service);
    } else {
      this.stopServiceStatusCheck();
      this.updateStatusIcon('lum-status-error', this.env.t('status.serverStillDown'));
    }
  }

  /**
   * May be called when nothing runs. It cancels a waiting timer but not a request already sent;
   * _runProbe drops that answer by the flag and the serial.
   */
  stopServiceStatusCheck(_service?: SinkService): void {
    this.serviceStatusCheckRunning = false;
    if (this._probeTimerId !== undefined) this.env.clearTimeout(this._probeTimerId);
    this._probeTimerId = undefined;
  }

  /**
   * Asks with the page's address first and the service's second. Having none becomes a rejection,
   * which _runProbe treats as a failed attempt. The page's headers are spread last and can replace
   * the content type.
   */
  private askServer(service: SinkService): Promise<Response> {
    const { page } = this.env;
    const address = page.lumUrl || service.getLumUrl?.();
    if (!address) return Promise.reject(new Error('no proofing server address'));
    return this.env.fetch(`${address}/configinfo`, {
      method: 'POST',
      body: new URLSearchParams({ language: 'sl' }).toString(),
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(page.getLumHeaders?.() ?? {}),
      },
      credentials: page.getLumCredentials?.() ?? 'omit',
    });
  }

  /**
   * True while the scheduler runs or an abort controller exists that has not been aborted; a
   * controller without a signal also counts as a run.
   */
  private runInFlight(service: SinkService): boolean {
    if (service.scheduler?.isRunning?.()) return true;
    return !!service.abortController && service.abortController.signal?.aborted !== true;
  }

  /**
   * A failed read gives empty settings, so the end of the run is still shown, just without sound
   * or window raising.
   */
  private async readSettings(): Promise<{ playSound?: boolean; openOnError?: boolean }> {
    try {
      return (await this.env.page.checkSettings?.()) ?? {};
    } catch (error) {
      console.warn('Could not read the sound and window settings:', error);
      return {};
    }
  }

  /**
   * A key is translated directly. A balance text is built from the summary's own members: alone it
   * is the whole status, partial it is set into a sentence with the done and total counts.
   */
  private async textOf(text: RunEndText, summary: RunEndSummary): Promise<string> {
    if ('key' in text) return this.env.t(text.key, text.values);
    const message = await this.extractBalanceError(balanceRecordOf(summary));
    return text.balance === 'alone'
      ? message
      : this.env.t('status.tokensExhaustedPartial', { ...text.values, message });
  }

  private dispatch(name: string, detail?: BalanceExhaustedDetail): void {
    const event = detail === undefined ? new Event(name) : new CustomEvent(name, { detail });
    this.env.page.dispatchEvent?.(event);
  }
}
