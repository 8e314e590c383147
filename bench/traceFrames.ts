// Reads a Chromium trace written with BENCH_TRACE and prints, for the hand's deal (found as
// the run of timer fires 80 ms apart) or for a span given in ms from it, the page's frames
// longer than two vsyncs and the main-thread tasks inside each: what ran (timers, input
// events, socket messages, frame callbacks), their style, layout, paint and script times.
//
//   npx tsx bench/traceFrames.ts trace.json [from-ms] [to-ms]

import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { timerId?: number; type?: string; functionName?: string; url?: string } };
}

const [file, fromArg = '-100', toArg = '2000'] = process.argv.slice(2);
if (!file) {
  console.error('usage: npx tsx bench/traceFrames.ts trace.json [from-ms] [to-ms]');
  process.exit(2);
}
const parsed = JSON.parse(readFileSync(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
if (!main) throw new Error('no renderer main thread in the trace');
const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
const ms = (us: number) => us / 1000;

// the deal: the timer with the longest run of fires 70–100 ms apart
const fires = new Map<number, number[]>();
for (const e of onMain)
  if (e.name === 'TimerFire' && e.args?.data?.timerId !== undefined)
    fires.set(e.args.data.timerId, [...(fires.get(e.args.data.timerId) ?? []), e.ts]);
let dealTimer = -1;
let dealStart = 0;
let longest = 0;
for (const [id, ts] of fires) {
  const run = ts.slice(1).filter((t, i) => t - ts[i] > 70_000 && t - ts[i] < 100_000).length;
  if (run > longest) [dealTimer, dealStart, longest] = [id, ts[0], run];
}
if (dealTimer < 0) throw new Error('no deal in the trace');
const from = dealStart + Number(fromArg) * 1000;
const to = dealStart + Number(toArg) * 1000;
const at = (us: number) =>
  `${ms(us - dealStart)
    .toFixed(0)
    .padStart(6)} ms`;

const complete = onMain.filter((e) => e.ph === 'X' && e.dur !== undefined);
const tasks = complete.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) > from && e.ts < to);
const PARTS = ['FunctionCall', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];

function describe(task: TraceEvent): string {
  const end = task.ts + (task.dur ?? 0);
  const inner = complete.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
  const what = new Set<string>();
  const spent = new Map<string, number>();
  for (const e of inner) {
    const d = e.args?.data;
    if (e.name === 'TimerFire') what.add(d?.timerId === dealTimer ? 'deal timer' : 'timer');
    if (e.name === 'EventDispatch' && d?.type) what.add(d.type);
    if (e.name === 'FireAnimationFrame') what.add('frame callbacks');
    if (e.name === 'FunctionCall' && d?.functionName?.endsWith('onmessage')) what.add('socket message');
    // the script's file names the part of the game (a page's chunk, the table's wiring)
    if (e.name === 'FunctionCall' && d?.url) what.add(`script ${d.url.split('/').pop()?.split('-')[0]}`);
    if (e.name === 'MajorGC' || e.name === 'MinorGC') what.add(`${e.name} ${ms(e.dur ?? 0).toFixed(1)}`);
    if (PARTS.includes(e.name)) spent.set(e.name, (spent.get(e.name) ?? 0) + ms(e.dur ?? 0));
  }
  const parts = [...spent].map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', ');
  return `${[...what].slice(0, 6).join(', ') || '(other)'}${parts ? ` | ${parts}` : ''}`;
}

const frames = onMain
  .filter((e) => e.name === 'FireAnimationFrame' && e.ts >= from - 50_000 && e.ts <= to + 50_000)
  .map((e) => e.ts);
let shown = 0;
for (let i = 1; i < frames.length; i++) {
  const gap = frames[i] - frames[i - 1];
  if (gap <= 34_000) continue;
  shown++;
  console.log(`frame at ${at(frames[i - 1])} lasted ${ms(gap).toFixed(1)} ms`);
  for (const t of tasks)
    if (t.ts + (t.dur ?? 0) > frames[i - 1] && t.ts < frames[i] && (t.dur ?? 0) > 2000)
      console.log(`  task at ${at(t.ts)}, ${ms(t.dur ?? 0).toFixed(1)} ms: ${describe(t)}`);
}
const busy = tasks.reduce((s, t) => s + ms(t.dur ?? 0), 0);
console.log(
  `\n${frames.length} frames, ${shown} longer than two vsyncs; main thread busy ${busy.toFixed(0)} ms ` +
    `of ${ms(to - from).toFixed(0)} (the deal's timer fired ${fires.get(dealTimer)?.length} times)`,
);
