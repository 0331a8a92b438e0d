// One measured page: a fresh browser with a cold cache opens it with the CPU slowed as asked, waits
// for the first map tick, lets it settle, and records the frames of a swipe across the plots.
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/harness';
import { gaps, median, percentile, sum } from '../stats';
import type { CpuProfile } from '../profile';
import { NetworkLog, type Downloaded } from './network';
import { PAGE_RECORDER, loginScript, type PageRecord } from './pageScripts';
import { swipe, type Pointer } from './swipe';

export type Device = 'desktop' | 'phone';
export type Stage = 'farm0' | 'fullest' | 'reference';

export interface Scenario {
  cpu: number;
  device: Device;
  stage: Stage;
}

/** Both are 414 x 896; the phone at twice the pixel density, with touch. */
export const DEVICES: Record<Device, BrowserContextOptions & { pointer: Pointer }> = {
  desktop: { viewport: { width: 414, height: 896 }, deviceScaleFactor: 1, pointer: 'mouse' },
  phone: {
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    pointer: 'touch',
  },
};

export const scenarioId = (s: Scenario): string => `${s.cpu}x ${s.device} ${s.stage}`;

/** Where the page is, and whom it logs in as. */
export interface Target {
  url: string;
  login?: { uid: string; token: string };
  /** The page shows coins that the swipe must raise. */
  collects: boolean;
}

export interface Timing {
  swipeMs: number;
  settleMs: number;
}

export interface Summary {
  median: number;
  p95: number;
}

export interface ScenarioResult extends Scenario {
  id: string;
  /** Frames drawn during the swipe. */
  frames: number;
  swipeMs: number;
  fps: number;
  work: Summary;
  interval: Summary;
  longTasks: { count: number; totalMs: number };
  drawCalls: number;
  /** Page open to first map tick, ms. */
  firstTickMs: number;
  beforeFirstTick: Downloaded;
  coins?: { before: string; after: string };
}

const summary = (values: number[]): Summary => ({ median: median(values), p95: percentile(values, 95) });

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The integer part of a decimal text, for comparing amounts of any size. */
const whole = (text: string) => BigInt(text.split('.')[0] || '0');

/** Looks from Node until `expression` is truthy in the page, through navigations. */
async function until(page: Page, expression: string, timeoutMs: number): Promise<unknown> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const value = await page.evaluate(expression);
      if (value) return value;
    } catch (err) {
      if (!/context was destroyed|navigat/i.test(String(err))) throw err;
    }
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms in the page for ${expression}`);
    await pause(20);
  }
}

interface Opened {
  page: Page;
  cdp: CDPSession;
  net: NetworkLog;
  errors: string[];
  close(): Promise<void>;
}

async function open(s: Scenario, target: Target): Promise<Opened> {
  const browser = await launchBrowser();
  const { pointer: _pointer, ...options } = DEVICES[s.device];
  const context = await browser.newContext(options);
  if (target.login) await context.addInitScript(loginScript(target.login.uid, target.login.token));
  await context.addInitScript(PAGE_RECORDER);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())));
  const cdp = await context.newCDPSession(page);
  const net = new NetworkLog(cdp);
  await net.enable();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: s.cpu });
  return { page, cdp, net, errors, close: () => browser.close() };
}

/** Opens the page and answers the page's clock at its first map tick, and that moment's wall clock. */
async function start(opened: Opened, target: Target): Promise<{ tick: number; wall: number }> {
  await opened.page.goto(target.url, { waitUntil: 'commit' });
  const tick = (await until(opened.page, 'globalThis.__bench?.firstTick', 120_000)) as number;
  const origin = (await opened.page.evaluate('performance.timeOrigin')) as number;
  return { tick, wall: origin + tick };
}

const coinsOf = (page: Page) => page.evaluate('String(globalThis.__probe.coins())') as Promise<string>;

export async function measure(s: Scenario, target: Target, timing: Timing): Promise<ScenarioResult> {
  const opened = await open(s, target);
  const { page, cdp, net, errors } = opened;
  try {
    const { tick, wall } = await start(opened, target);
    const beforeFirstTick = net.downloadedByWall(wall);
    await pause(timing.settleMs);
    const before = target.collects ? await coinsOf(page) : undefined;
    const from = (await page.evaluate(
      '(() => { globalThis.__bench.recording = true; return performance.now(); })()',
    )) as number;
    await swipe(page, cdp, DEVICES[s.device].pointer, timing.swipeMs);
    const record = (await page.evaluate(
      '(() => { const b = globalThis.__bench; b.recording = false; return { frames: b.frames, longTasks: b.longTasks, to: performance.now() }; })()',
    )) as Pick<PageRecord, 'frames' | 'longTasks'> & { to: number };
    const after = target.collects ? await coinsOf(page) : undefined;

    // Frames of a swipe that collects nothing, or of a page in error, measure the wrong thing.
    if (before !== undefined && !(whole(after!) > whole(before)))
      throw new Error(`${scenarioId(s)}: the swipe collected no coins (${before} before, ${after} after)`);
    if (errors.length > 0)
      throw new Error(`${scenarioId(s)}: the page reported errors:\n${errors.join('\n')}`);

    const frames = record.frames;
    const times = frames.map((f) => f[1]);
    const span = times.length > 1 ? times[times.length - 1]! - times[0]! : NaN;
    const long = record.longTasks.filter(([startedAt]) => startedAt >= from && startedAt <= record.to);
    return {
      ...s,
      id: scenarioId(s),
      frames: frames.length,
      swipeMs: record.to - from,
      fps: ((frames.length - 1) / span) * 1000,
      work: summary(frames.map((f) => f[0])),
      interval: summary(gaps(times)),
      longTasks: { count: long.length, totalMs: sum(long.map((l) => l[1])) },
      drawCalls: median(frames.map((f) => f[2])),
      firstTickMs: tick,
      beforeFirstTick,
      coins: before === undefined ? undefined : { before, after: after! },
    };
  } finally {
    await opened.close();
  }
}

export interface Profiles {
  startup: CpuProfile;
  swipe: CpuProfile;
  /** The start-up profile's monotonic microseconds at the first map tick. */
  startupUntil: number;
}

/** CPU profiles of the start-up (page open to first map tick) and of a swipe, in one page. */
export async function profile(s: Scenario, target: Target, timing: Timing): Promise<Profiles> {
  const opened = await open(s, target);
  const { page, cdp, errors } = opened;
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const { wall } = await start(opened, target);
    const startup = (await cdp.send('Profiler.stop')).profile as CpuProfile;
    await pause(timing.settleMs);
    await cdp.send('Profiler.start');
    await swipe(page, cdp, DEVICES[s.device].pointer, timing.swipeMs);
    const swiped = (await cdp.send('Profiler.stop')).profile as CpuProfile;
    if (errors.length > 0) throw new Error(`profiling: the page reported errors:\n${errors.join('\n')}`);
    return { startup, swipe: swiped, startupUntil: opened.net.monotonicOfWall(wall) * 1e6 };
  } finally {
    await opened.close();
  }
}
