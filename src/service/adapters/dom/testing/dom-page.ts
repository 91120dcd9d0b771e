/**
 * The plain editable element's test page. Query: `delay` (auto-proof delay in ms, default 300). The page itself
 * handles "#": a listener above the element prevents that key's before-input, after the library has seen it.
 */
import '../../../styles.css';
import { LumDOMService } from '..';
import { createProbe, recordingSink } from './probe';

const host = document.getElementById('editor') as HTMLElement;
const params = new URLSearchParams(location.search);
const events: string[] = [];
const service = LumDOMService.register(host, {
  autoproofDelay: Number(params.get('delay') ?? 300),
  eventSink: recordingSink(events),
});
host.parentElement!.addEventListener('beforeinput', (event) => {
  if ((event as InputEvent).data === '#') event.preventDefault();
});
(window as any).lum = createProbe(service, events);
document.body.dataset.ready = 'true';
