// Frames from a Chromium trace: records one with CDP Tracing while something
// runs, and counts the frames that came late.

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'benchmark',
  'cc',
];
const VSYNC_MS = 1000 / 60;

/** Runs `work` while tracing; gives the trace events. */
export async function traced(cdp, work) {
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReturnAsStream' });
  let failure;
  try {
    await work();
  } catch (e) {
    failure = e;
  }
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let data = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    data += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  if (failure) throw failure;
  const parsed = JSON.parse(data);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * The page's frames, from the compositor's frame reporter (`PipelineReporter`):
 * - dropped: frames an update was wanted for and nothing was shown;
 * - missed: frame slots skipped altogether between two reported frames, so
 *   the frame on screen lasted longer than 16.7 ms;
 * - partial: frames shown without the page's own (main-thread) part of the
 *   update, which Chromium counts against smoothness;
 * - the longest main-thread frame.
 */
export function frameStats(events) {
  const reporters = events.filter(
    (e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter,
  );
  const byPid = new Map();
  for (const e of reporters) byPid.set(e.pid, (byPid.get(e.pid) ?? 0) + 1);
  const pid = [...byPid.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const slots = new Map();
  for (const e of reporters.filter((r) => r.pid === pid)) {
    const s = slots.get(e.ts) ?? { ts: e.ts, states: [] };
    s.states.push({ state: e.args.frame_reporter.state, smooth: e.args.frame_reporter.affects_smoothness });
    slots.set(e.ts, s);
  }
  const ordered = [...slots.values()].sort((a, b) => a.ts - b.ts);
  const presented = (s) => s.states.some((x) => x.state.startsWith('STATE_PRESENTED'));
  let dropped = 0;
  let missed = 0;
  let partial = 0;
  let shown = 0;
  ordered.forEach((s, i) => {
    if (presented(s)) shown++;
    if (!presented(s) && s.states.some((x) => x.state === 'STATE_DROPPED')) dropped++;
    if (s.states.some((x) => x.state === 'STATE_PRESENTED_PARTIAL' && x.smooth)) partial++;
    const prev = ordered[i - 1];
    if (prev && presented(s)) {
      const gap = (s.ts - prev.ts) / 1000;
      if (gap > VSYNC_MS * 1.5) missed += Math.round(gap / VSYNC_MS) - 1;
    }
  });
  const mainFrames = events
    .filter((e) => e.pid === pid && e.ph === 'X' && e.name === 'ProxyMain::BeginMainFrame')
    .map((e) => e.dur / 1000);
  return {
    frames: shown,
    dropped,
    missed,
    janky: dropped + missed,
    partial,
    longestMainFrame: mainFrames.length ? Math.max(...mainFrames) : 0,
    mainFramesOver16ms: mainFrames.filter((d) => d > VSYNC_MS).length,
  };
}
