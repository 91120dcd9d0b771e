// Module entry of the proofing library: loading it publishes the page-wide interface and wires the page.
import {
  LumDeltaEditorManualService,
  LumDeltaEditorService,
  LumDeltaEditorSoftBreakService,
} from './adapters/delta';
import { LumDOMService } from './adapters/dom';
import { LumModelEditorService } from './adapters/model';
import { LumService } from './core/service';
import { lumServices } from './core/registry';
import { lumI18n, setLanguage } from './i18n';
import { LumDOMPlainTextService, LumTAService } from './plain';
import { definePopupElement, LumPopup } from './popup';
import { LumMarkupRenderer } from './render';
import { classifyProofResponse, LumProofScheduler } from './scheduler';
import { LumResultStore } from './store/result-store';
import { LumTreeService } from './tree/tree-service';

/**
 * Module bindings don't become globals by themselves, so the names are copied onto the global
 * object, replacing values already held under them.
 */
function publish(names: Record<string, unknown>): void {
  Object.assign(globalThis, names);
}

// A page that loads the library as a plain script reaches these as well.
publish({ LumProofScheduler, classifyProofResponse, LumResultStore, LumMarkupRenderer });

setLanguage('sl');

// Without a window, as in a server runtime, no listeners or popup element are set up, while both
// publish calls still run.
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    // Loops over a copy, so a service that joins or leaves the registry during its own handler
    // can't disturb the round.
    for (const service of [...lumServices]) service.onReposition();
  });
  definePopupElement();
  // Waits for the whole page, so elements placed after the script in the markup are found too.
  window.addEventListener('load', () => {
    for (const element of document.querySelectorAll<HTMLElement>('.lum-service')) {
      LumService.registerByElement(element);
    }
  });
}

publish({
  LumService,
  LumDOMService,
  LumModelEditorService,
  LumDOMPlainTextService,
  LumTAService,
  LumPopup,
  LumDeltaEditorService,
  LumDeltaEditorManualService,
  LumDeltaEditorSoftBreakService,
  LumProofScheduler,
  LumResultStore,
  LumMarkupRenderer,
  lumI18n,
});

/**
 * Only a type declaration: at run time the name may not exist, and `typeof` reads it without
 * throwing.
 */
declare const module: { exports?: Record<string, unknown> } | undefined;

// Under a loader that offers a module-export record.
if (typeof module === 'object' && module?.exports) {
  // Adds to the existing exports object rather than replacing it, so references already taken to
  // it stay valid.
  Object.assign(module.exports, {
    LumService,
    LumProofScheduler,
    LumResultStore,
    LumMarkupRenderer,
    classifyProofResponse,
  });
}

export {
  LumService,
  LumTreeService,
  LumDOMService,
  LumModelEditorService,
  LumDOMPlainTextService,
  LumTAService,
  LumPopup,
  LumDeltaEditorService,
  LumDeltaEditorManualService,
  LumDeltaEditorSoftBreakService,
  LumProofScheduler,
  LumResultStore,
  LumMarkupRenderer,
  classifyProofResponse,
};
