/**
 * Measures each key press from the moment the browser took it (the event's time stamp) until the frame after it
 * has been rendered: a message posted from that frame's first animation-frame callback arrives once the frame's
 * other callbacks (the marks' redraw among them), style, layout and paint are done.
 */
export function startKeystrokeTimer(target: EventTarget): { latencies: number[]; count(): number } {
  const latencies: number[] = [];
  const channel = new MessageChannel();
  const pending: number[] = [];
  channel.port1.onmessage = () => latencies.push(performance.now() - pending.shift()!);
  target.addEventListener(
    'keydown',
    (event) => {
      pending.push(event.timeStamp);
      requestAnimationFrame(() => channel.port2.postMessage(null));
    },
    true,
  );
  return { latencies, count: () => latencies.length };
}
