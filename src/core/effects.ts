import { options } from 'preact';

// Preact runs effects after the next animation frame, which a hidden page never draws (and its
// timers are throttled), so a request arriving in the background would wait; a message-channel
// task runs them right after the commit, as React's scheduler does.
const channel = new MessageChannel();
let queued: (() => void)[] = [];
channel.port1.onmessage = () => {
  const due = queued;
  queued = [];
  for (const run of due) run();
};

export function runEffectsAfterCommit(): void {
  options.requestAnimationFrame = (callback) => {
    queued.push(callback);
    if (queued.length === 1) channel.port2.postMessage(null);
  };
}
