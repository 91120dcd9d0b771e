import type { Plugin } from 'vite';
import { LOCAL_SERVER_BASE, proposeBaseUrl, reportEndpointUrl } from '../../src/shared/endpoints';
import {
  connectSources,
  inlineScripts,
  pagePolicy,
  POLICY_PLACEHOLDER,
  policyFaults,
  scriptDigest,
} from './policy';

export interface PageShellOptions {
  apiBase?: string;
  /** The build's word-suggestion service, when it names one. */
  proposeBase?: string;
  /** The build's report address, when it names one. */
  reportEndpoint?: string;
}

/**
 * Fills the page's content security policy with the digests of its inline scripts and the
 * build-time addresses; a built page whose policy does not fit its scripts fails the build.
 */
export function pageShellPolicy(options: PageShellOptions): Plugin {
  let serving = false;
  return {
    name: 'lumora-page-shell-policy',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      // After every other plugin, so the digests cover the scripts as the page will hold them.
      order: 'post',
      handler(html) {
        const connect = connectSources({
          localServer: LOCAL_SERVER_BASE,
          reportEndpoint: reportEndpointUrl(options.reportEndpoint),
          proposeBase: proposeBaseUrl(options.proposeBase),
          apiBase: options.apiBase,
          // The development server's live-reload socket.
          devExtras: serving ? ['ws:', 'wss:'] : [],
        });
        const digests = inlineScripts(html).map(scriptDigest);
        return html.replace(POLICY_PLACEHOLDER, pagePolicy(digests, connect));
      },
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const faults = policyFaults(String(file.source));
        if (faults.length > 0) this.error(`${file.fileName}: ${faults.join('; ')}`);
      }
    },
  };
}
