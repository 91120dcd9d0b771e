/**
 * The editor page's check cost and cost gate: in a metered browser build every full run is asked
 * about first, and one that would cost more than the known balance waits behind the cost dialog.
 */
import type Quill from 'quill';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ProofCostDialog } from '../../components/common/ProofCostDialog';
import { getWalletUrl, isStandalone } from '../../environment';
import { getPricingLabel, tokenCostLabel } from '../../helpers/pricing';
import { estimateBlocksCost } from '../../helpers/proofCost';
import type { PortalTool } from '../../types/portal';
import { restoreEditorAfterCostDialog, stopProofScheduling } from './costDialogActions';
import { decideCostGate, type GateAccount, type HeldCheck } from './costGate';
import { editorPage, type MayProof } from './lumGlobals';
import { syncPausedStatusIndicator } from './useProofingService';

/** The editor's price when the portal gives none usable: raw tokens per 10 characters. */
const DEFAULT_PRICE_PER_10 = 100;

export interface CostGateInput {
  editor: Quill | null;
  browser: boolean;
  korantAuth?: GateAccount | null;
  tools?: PortalTool[] | null;
  isProofingPaused: boolean;
  setProofingPaused(paused: boolean): void;
  /** Hands the editor's markup to the frame, which keeps it while the dialog is open. */
  setText(text: string): void;
}

export interface CostGate {
  /** The page's may-proof hook; the same function for the page's whole life. */
  maybeBlockProofAllForCost: MayProof;
  /** The cost of checking the current text, for the check buttons; none where nothing is metered. */
  manualProofCostLabel: ReactNode;
  /** The cost dialog (browser builds only). */
  dialog: ReactNode;
}

function pricePer10(tools: PortalTool[] | null | undefined): number {
  const cost = getPricingLabel('Editor', tools).cost;
  return typeof cost === 'number' && Number.isFinite(cost) && cost >= 0
    ? cost
    : DEFAULT_PRICE_PER_10;
}

export function useCostGate(input: CostGateInput): CostGate {
  const { editor, browser, tools } = input;
  const metered = browser && !isStandalone();
  const per10 = useMemo(() => pricePer10(tools), [tools]);
  const [costRaw, setCostRaw] = useState(0);
  // The check stays after the dialog closes, so that its amounts do not change while it fades out.
  const [held, setHeld] = useState<{ check: HeldCheck; open: boolean } | undefined>(undefined);
  const answered = useRef<string | undefined>(undefined);
  const open = useRef<string | undefined>(undefined);
  const snapshot = useRef<string | undefined>(undefined);
  const confirmed = useRef(false);

  // Read when the library asks and when the dialog is answered: the values of that moment.
  const latest = useRef({ ...input, per10, metered });
  latest.current = { ...input, per10, metered };

  const estimate = useCallback((quill: Quill) => {
    const text = quill.getText();
    return { text, cost: estimateBlocksCost(text, latest.current.per10) };
  }, []);

  // The label is only shown in metered browser builds: elsewhere the text is not even measured.
  useEffect(() => {
    if (!editor || !metered) {
      setCostRaw(0);
      return;
    }
    const refresh = () => setCostRaw(estimate(editor).cost);
    refresh();
    editor.on('text-change', refresh);
    return () => {
      editor.off('text-change', refresh);
    };
  }, [editor, metered, per10, estimate]);

  const maybeBlockProofAllForCost = useCallback<MayProof>(async () => {
    const current = latest.current;
    const quill = current.editor;
    const answer = decideCostGate({
      metered: current.metered && quill !== null,
      confirmed: confirmed.current,
      account: current.korantAuth,
      estimate: () => estimate(quill!),
      answered: answered.current,
      open: open.current,
    });
    if (answer.kind !== 'hold') return answer.kind === 'pass';
    const markup = quill!.root.innerHTML;
    snapshot.current = markup;
    stopProofScheduling(editorPage().service);
    if (markup !== '') current.setText(markup);
    open.current = answer.fingerprint;
    const { cost, balance, fingerprint } = answer;
    setHeld({ check: { cost, balance, fingerprint }, open: true });
    return false;
  }, [estimate]);

  const closeProofCostDialog = useCallback((fingerprint: string | undefined) => {
    if (fingerprint !== undefined) answered.current = fingerprint;
    open.current = undefined;
    setHeld((shown) => shown && { ...shown, open: false });
  }, []);

  const restore = useCallback((prepareForProof: boolean) => {
    restoreEditorAfterCostDialog(
      latest.current.editor,
      snapshot.current,
      editorPage().service,
      prepareForProof,
    );
    snapshot.current = undefined;
  }, []);

  const handleProofCostContinue = useCallback(() => {
    closeProofCostDialog(open.current);
    const service = editorPage().service;
    const paused = latest.current.isProofingPaused;
    restore(true);
    if (!service) return;
    service.manualSession = paused;
    // The gate lets exactly this run through; the flag is down again before any other can ask.
    confirmed.current = true;
    try {
      if (paused) {
        // A one-shot check: the library switches proofing off again when the run ends.
        void service.proofOnce?.();
      } else {
        service.proofingEnabled = true;
        service.proofAll?.().catch((error: unknown) => console.error('proofAll failed:', error));
      }
    } finally {
      confirmed.current = false;
    }
  }, [closeProofCostDialog, restore]);

  const handleProofCostDisableAuto = useCallback(() => {
    closeProofCostDialog(open.current);
    const current = latest.current;
    current.isProofingPaused = true;
    editorPage().lumProofingPaused = true;
    const service = editorPage().service;
    stopProofScheduling(service);
    if (service) service.manualSession = true;
    current.setProofingPaused(true);
    syncPausedStatusIndicator(true, current.browser);
    restore(false);
  }, [closeProofCostDialog, restore]);

  const manualProofCostLabel = useMemo(
    () => (metered ? tokenCostLabel(costRaw) : undefined),
    [metered, costRaw],
  );

  const dialog = browser ? (
    <ProofCostDialog
      open={held?.open === true}
      estimatedCost={held?.check.cost ?? 0}
      balance={held?.check.balance ?? 0}
      walletUrl={getWalletUrl()}
      onContinue={handleProofCostContinue}
      onDisableAuto={handleProofCostDisableAuto}
    />
  ) : null;

  return { maybeBlockProofAllForCost, manualProofCostLabel, dialog };
}
