// Reading a Chromium performance trace (its JSON trace format).

/** The trace's events, and a test for whether one ran on a renderer's main thread. */
export function rendererMainEvents(traceJson) {
  const events = JSON.parse(traceJson).traceEvents ?? [];
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return { events, onMainThread: (e) => mainThreads.has(`${e.pid}:${e.tid}`) };
}
