// What the long tasks of a recorded Chromium trace spent their time on.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { LONG_TASK_MS } from './options';

/** What the bench records: the main thread's tasks, with the scripts they ran. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string; frame?: string; isLoadingMainFrame?: boolean } };
}

interface Node {
  event: TraceEvent;
  end: number;
  children: Node[];
}

function readTrace(file: string): { main: TraceEvent[]; all: TraceEvent[] } | null {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  const all = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const thread = all.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!thread) {
    return null;
  }
  const main = all
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return { main, all };
}

/** What the long tasks of the page's main thread did, summed by kind of work. */
export function traceSummary(file: string): string {
  const trace = readTrace(file);
  if (!trace) {
    return `Trace ${file} : fil principal introuvable.`;
  }
  const onMain = trace.main;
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

/** The events of one task as a tree, by their nesting in time. */
function treeOf(task: TraceEvent, events: TraceEvent[]): Node {
  const root: Node = { event: task, end: task.ts + (task.dur ?? 0), children: [] };
  const stack = [root];
  for (const event of events) {
    if (event === task || event.ts < task.ts || event.ts >= root.end) {
      continue;
    }
    const end = event.ts + (event.dur ?? 0);
    while (stack.length > 1 && event.ts >= stack[stack.length - 1].end) {
      stack.pop();
    }
    const node: Node = { event, end, children: [] };
    stack[stack.length - 1].children.push(node);
    stack.push(node);
  }
  return root;
}

const KINDS: [string, RegExp][] = [
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|InvalidateLayout)$/],
  ['layout', /^(Layout|UpdateLayer|UpdateLayerTree|IntersectionObserverController)/],
  ['paint', /^(Paint|PrePaint|Layerize|Commit|PaintImage|Decode|RasterTask|CompositeLayers)/],
  ['html', /^(ParseHTML|HTMLDocumentParser)/],
  ['gc', /GC|Gc/],
];

function kindOf(name: string): string {
  return KINDS.find(([, test]) => test.test(name))?.[0] ?? 'script';
}

/** The event that started the task's work: a timer, a reply, a frame, a script… */
function triggerOf(node: Node): string {
  let first: Node | undefined = node.children[0];
  // The scheduler's own wrappers say nothing.
  while (first && /^(ThreadControllerImpl::RunTask|RunTask)$/.test(first.event.name)) {
    first = first.children[0];
  }
  return first?.event.name ?? 'rien';
}

/** Source files of each chunk, read from the build's stats.json when it has one. */
function chunkSources(appDir: string | null): Map<string, string> {
  const sources = new Map<string, string>();
  const stats = appDir ? join(dirname(appDir), 'stats.json') : null;
  if (!stats || !existsSync(stats)) {
    return sources;
  }
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8')) as {
    outputs: Record<
      string,
      { entryPoint?: string; inputs: Record<string, { bytesInOutput: number }> }
    >;
  };
  for (const [file, output] of Object.entries(outputs)) {
    // The entry holds the framework and the start: its largest source says nothing.
    if (output.entryPoint) {
      continue;
    }
    const own = Object.entries(output.inputs)
      .filter(([input]) => input.startsWith('src/'))
      .sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)
      .map(([input]) => input.replace(/^src\//, ''));
    const named =
      own[0] ??
      Object.keys(output.inputs)
        .find((input) => input.includes('node_modules/'))
        ?.replace(/^.*node_modules\/((@[^/]+\/)?[^/]+).*$/, '$1');
    if (named) {
      sources.set(basename(file), named);
    }
  }
  return sources;
}

/**
 * Each long task of a page's start, in order: when (from the navigation start), how long, what
 * started it, its time by kind of work and the scripts that ran in it, by self time.
 */
export function longTaskList(file: string, appDir: string | null = null): string {
  const trace = readTrace(file);
  if (!trace) {
    return `Trace ${file} : fil principal introuvable.`;
  }
  const navigation = trace.all.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame,
  );
  const zero = navigation?.ts ?? trace.main[0]?.ts ?? 0;
  const sources = chunkSources(appDir);
  const tasks = trace.main.filter(
    (e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_TASK_MS * 1000,
  );
  const lines = tasks.map((task) => {
    const root = treeOf(task, trace.main);
    const byKind = new Map<string, number>();
    const byScript = new Map<string, number>();
    const walk = (node: Node, script: string | null) => {
      const url = node.event.args?.data?.url;
      const own = url ? basename(new URL(url, 'http://x/').pathname) || url : script;
      const self =
        (node.event.dur ?? 0) - node.children.reduce((sum, c) => sum + (c.event.dur ?? 0), 0);
      if (node !== root) {
        const kind = kindOf(node.event.name);
        byKind.set(kind, (byKind.get(kind) ?? 0) + self / 1000);
        if (kind === 'script' && own) {
          byScript.set(own, (byScript.get(own) ?? 0) + self / 1000);
        }
      }
      node.children.forEach((child) => walk(child, own));
    };
    walk(root, null);
    const ms = (value: number) => `${Math.round(value)} ms`;
    const kinds = [...byKind.entries()]
      .filter(([, value]) => value >= 1)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, value]) => `${kind} ${ms(value)}`)
      .join(', ');
    const scripts = [...byScript.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([name, value]) => {
        const source = sources.get(name);
        return `${name}${source ? ` (${source})` : ''} ${ms(value)}`;
      })
      .join(', ');
    return (
      `  à ${ms((task.ts - zero) / 1000)}, ${ms((task.dur ?? 0) / 1000)}, ${triggerOf(root)} : ` +
      `${kinds}${scripts ? ` ; scripts : ${scripts}` : ''}`
    );
  });
  return `Trace ${file} : ${tasks.length} tâches longues\n${lines.join('\n')}`;
}
