// What the long tasks of a recorded Chromium trace spent their time on.
import { readFileSync } from 'node:fs';
import { LONG_TASK_MS } from './options';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** What the long tasks of the page's main thread did, summed by kind of work. */
export function traceSummary(file: string): string {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) {
    return `Trace ${file} : fil principal introuvable.`;
  }
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_TASK_MS * 1000);
  const byKind = new Map<string, number>();
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    let reach = task.ts;
    // Outermost pieces of work only, so that nested events are not counted twice.
    for (const e of onMain) {
      if (e === task || e.ts < reach || e.ts >= end) {
        continue;
      }
      byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      reach = e.ts + (e.dur ?? 0);
    }
  }
  const top = [...byKind.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
  return (
    `Trace ${file} : ${tasks.length} tâches longues ; leur temps va surtout à ` +
    (top.map(([name, ms]) => `${name} ${Math.round(ms)} ms`).join(', ') || 'rien de notable')
  );
}
