/*
 * Flicks through the test build's bench list on an emulated, slowed phone while Chromium records a
 * trace, then prints what filled the long tasks. The server and the browser run in this process,
 * and both are closed before the trace is read back from disk. Trace durations are in
 * microseconds, so the filters keep tasks over 50 ms and, inside them, events over 5 ms.
 */
import { chromium, devices } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { buildServer } from '../server/src/app';
void (async () => {
const server = await buildServer({ testMode: true, staticDir: 'dist/kiv-test/browser', logger: false });
const base = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const reply = await fetch(`${base}/api/v1/user/token?_appVersion=1.6.23`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userPseudoMail: 'camille', userPassword: 'quelvane' }) });
const token = ((await reply.json()) as any).data.token;
const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
// Stringified twice: the inner call makes the JSON text to be stored, the outer one turns that
// text into a literal for the script.
await context.addInitScript({ content: `localStorage.setItem('kivApp.userComponent.userService.token', ${JSON.stringify(JSON.stringify(token))});` });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto('/#' + (process.env.R ?? '/test/bench-list?count=500'));
await page.waitForTimeout(1000);
if (process.env.CSS) await page.addStyleTag({ content: process.env.CSS });
await page.waitForTimeout(2500);
await browser.startTracing(page, { path: '/tmp/benchdbg/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
for (let f = 0; f < 6; f++) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 670 }] });
  // Ten moves of 50 px, 16 ms apart, take the finger from y 670 to 170.
  for (let k = 1; k <= 10; k++) { await new Promise((d) => setTimeout(d, 16)); await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: 670 - k * 50 }] }); }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((d) => setTimeout(d, 250));
}
await browser.stopTracing();
await browser.close(); await server.close();
const trace = JSON.parse(readFileSync('/tmp/benchdbg/trace.json', 'utf8'));
const events = (trace.traceEvents ?? trace) as any[];
const main = events.filter((e) => e.name === 'RunTask' && e.dur > 50000);
console.log('long RunTask', main.length);
for (const t of main) {
  // Nested events are kept beside those that enclose them, so the times on a line can add up to
  // more than the task.
  const kids = events.filter((e) => e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 5000 && e.name !== 'RunTask');
  console.log(Math.round(t.dur / 1000), 'ms', kids.map((k) => `${k.name}:${Math.round(k.dur / 1000)}${k.args?.data?.type ? '(' + k.args.data.type + ')' : ''}${k.args?.data?.functionName ? '(' + k.args.data.functionName + ')' : ''}`).join(' '));
}
})();
