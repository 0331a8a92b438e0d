import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NAME_DECODED_AUDIO } from './audioFiles';
import { logInAs, makePlayer } from './farmPage';
import type { SoundSettings } from '../src/rules/record';
import type { ScreenPoint } from '../src/game/testProbe';
import { settle, shot, useGame } from './harness';

// The sound the game page really makes: an init script wraps the start of every Web Audio buffer
// source and names it by the file its buffer was decoded from, so what is counted is what the
// browser was asked to play, whatever the game's own code believes.

const game = useGame();

interface Start {
  /** The file's name ("bgm.mp3"); null for a buffer made in the page (the library's unlock blip). */
  file: string | null;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  /** The audio context's state when the start was asked for, and now. */
  stateThen: string;
  stateNow: string;
}

const COUNT_STARTS = `(() => {${NAME_DECODED_AUDIO}  const starts = [];
  globalThis.__audioStarts = () => starts.map(({ node, ...s }) => ({ ...s, stateNow: node.context.state }));
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    starts.push({
      file: (this.buffer && files.get(this.buffer)) || null,
      loop: this.loop,
      loopStart: this.loopStart,
      loopEnd: this.loopEnd,
      stateThen: this.context.state,
      node: this,
    });
    return start.apply(this, args);
  };
})()`;

/**
 * Evaluates in the page as a script would, not as a user: the test's own look at the page must not
 * count as the gesture that lets audio start.
 */
async function quietly<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
    userGesture: false,
  });
  await cdp.detach();
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value as T;
}

const resources = (): { name: string; url: string; loop?: [number, number] }[] =>
  JSON.parse(readFileSync(join(import.meta.dirname, '../dist/resource/default.res.json'), 'utf8')).resources;

/** A player on farm 0 with coins for every plot and the given switches, and the page open on its farm. */
async function openFarm(settings: SoundSettings) {
  const farm = await game.open('about:blank');
  await logInAs(farm.page, makePlayer(game, { coins: '20000000', settings }));
  const context = farm.page.context();
  await context.addInitScript({ content: COUNT_STARTS });
  await farm.page.goto(game.url + '/');
  const ready = await settle(
    () => quietly<boolean>(farm.page, 'Boolean(globalThis.__probe && globalThis.__probe.farmReady())'),
    30_000,
  );
  expect(ready).toBe(true);
  // The sounds come after the farm: the taps below are meant to be heard.
  const sounds = await settle(
    () =>
      quietly<boolean>(
        farm.page,
        'globalThis.__probe.audioInstalled() && globalThis.__probe.groupLoaded("sound")',
      ),
    30_000,
  );
  expect(sounds).toBe(true);
  return farm;
}

const starts = (page: Page) => quietly<Start[]>(page, 'globalThis.__audioStarts()');

describe('sound in the game', () => {
  it.each([
    { settings: { bgm: true, soundEffect: true }, music: true, effects: true },
    { settings: { bgm: false, soundEffect: true }, music: false, effects: true },
    { settings: { bgm: true, soundEffect: false }, music: true, effects: false },
  ])(
    'with music $settings.bgm and effects $settings.soundEffect, taps and a swipe start what the switches allow',
    async ({ settings, music, effects }) => {
      const farm = await openFarm(settings);
      const { page, errors } = farm;
      // Nothing has touched the page yet: the browser holds audio back until the first tap.
      expect(await quietly(page, 'navigator.userActivation.hasBeenActive')).toBe(false);

      const at = (i: number) => quietly<ScreenPoint>(page, `globalThis.__probe.plotAt(${i})`);
      const [first, second] = [await at(0), await at(1)];
      await page.mouse.click(first.x, first.y);
      await page.waitForTimeout(300);
      await page.mouse.click(second.x, second.y);
      // The first crop ripens within seconds; a swipe over both plots then collects it.
      await farm.until((p) => p.plots()[0]!.held !== '0', undefined, 15_000);
      await page.mouse.move(first.x - 70, first.y);
      await page.mouse.down();
      for (let i = 1; i <= 20; i++)
        await page.mouse.move(first.x - 70 + ((second.x - first.x + 140) * i) / 20, first.y);
      await page.mouse.up();
      await page.waitForTimeout(1000);

      const played = (await starts(page)).filter((s) => s.file !== null);
      const entry = resources().find((r) => r.name === 'bgm_mp3')!;
      const bgm = played.filter((s) => s.file === 'bgm.mp3');
      const others = played.filter((s) => s.file !== 'bgm.mp3');
      if (music) {
        expect(bgm.length).toBeGreaterThan(0);
        // It repeats the part of the file its entry names, and plays: the tap resumed its context.
        expect(bgm[0]).toMatchObject({
          loop: true,
          loopStart: entry.loop![0],
          loopEnd: entry.loop![1],
          stateNow: 'running',
        });
      } else expect(bgm).toEqual([]);
      if (effects) {
        expect(others.map((s) => s.file)).toContain('cropPlant.mp3');
        expect(others.filter((s) => s.file !== 'cropPlant.mp3').length).toBeGreaterThan(0);
        expect(others.every((s) => s.stateNow === 'running')).toBe(true);
      } else expect(others).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('the farm before its sounds and later views have come', () => {
  // What loads after the first farm frame: the sounds, and the art of the merchant, the shop, the
  // world map and the clouds of a switch. (The farm's vehicle asks for the farm opening's art as it
  // stands on the map: held, its files would take every loading slot the sounds wait for.)
  const LATER = /\/resource\/assets\/(sound|npc|shop|world|transition)\/|\/(cloud_loading|unlock_cloud)_/;

  it('shows and plays while they are held, and the music starts once they come', async () => {
    const farm = await game.open('about:blank');
    const { page, errors } = farm;
    await logInAs(page, makePlayer(game, { coins: '20000000', settings: { bgm: true, soundEffect: true } }));
    await page.context().addInitScript({ content: COUNT_STARTS });
    const held: Route[] = [];
    let holding = true;
    await page.route(LATER, (route) => (holding ? void held.push(route) : route.continue()));
    await page.goto(game.url + '/');
    expect(
      await settle(() => quietly<boolean>(page, 'Boolean(globalThis.__probe?.farmReady())'), 30_000),
    ).toBe(true);
    // Asked for once the farm was up, and held; the later views' art waits behind the sounds.
    expect(
      await settle(() => held.some((r) => new URL(r.request().url()).pathname.endsWith('/bgm.mp3')), 10_000),
    ).toBe(true);
    expect(await farm.probe.groupLoaded('farm0_later')).toBe(false);

    // A player who taps at once: a plot is planted, the trophies' panel opens, nothing is heard.
    const plot = await quietly<ScreenPoint>(page, 'globalThis.__probe.plotAt(0)');
    await page.mouse.click(plot.x, plot.y);
    const trophies = (await quietly<ScreenPoint | null>(page, 'globalThis.__probe.hudAt("trophyGroup")'))!;
    await page.mouse.click(trophies.x, trophies.y);
    await farm.until((p) => p.plots()[0]!.planted);
    expect((await starts(page)).filter((s) => s.file !== null)).toEqual([]);

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await farm.until((p) => p.groupLoaded('sound') && p.groupLoaded('farm0_later'), undefined, 30_000);
    const music = async () => (await starts(page)).filter((s) => s.file === 'bgm.mp3');
    await settle(async () => (await music()).length > 0, 10_000);
    const bgm = await music();
    expect(bgm.length).toBe(1);
    expect(bgm[0]).toMatchObject({ loop: true });
    await shot(page, 'farm-later-groups-arrived');
    expect(errors).toEqual([]);
  });
});

describe('the shipped music', () => {
  it('repeats without a click where the loop goes round, resampled as a phone or a desktop plays it', async () => {
    const loops = resources().filter((r) => r.loop);
    expect(loops.map((r) => r.name)).toContain('bgm_mp3');
    const { page } = await game.open('/manifest.json');
    const seams = await page.evaluate(
      async ({ loops }) => {
        const out: {
          name: string;
          rate: number;
          length: number;
          expected: number;
          seam: number;
          around: number;
        }[] = [];
        for (const { name, url, loop } of loops) {
          const [start, end] = loop!;
          const bytes = await (await fetch('/resource/' + url)).arrayBuffer();
          for (const rate of [44100, 48000]) {
            const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes.slice(0));
            // Half a second of the loop played as the game plays it, going round at a quarter second.
            const ctx = new OfflineAudioContext(1, Math.round(rate / 2), rate);
            const source = ctx.createBufferSource();
            Object.assign(source, { buffer, loop: true, loopStart: start, loopEnd: end });
            source.connect(ctx.destination);
            source.start(0, end - 0.25);
            const played = (await ctx.startRendering()).getChannelData(0);
            const seamAt = Math.round(rate / 4);
            const bend = (i: number) => Math.abs(played[i + 1]! - 2 * played[i]! + played[i - 1]!);
            let seam = 0;
            let around = 0;
            for (let i = seamAt - 4; i <= seamAt + 4; i++) seam = Math.max(seam, bend(i));
            for (let i = seamAt - 4000; i < seamAt + 4000; i++)
              if (Math.abs(i - seamAt) > 16) around = Math.max(around, bend(i));
            // The file holds as much sound after the loop as before it.
            out.push({
              name,
              rate,
              length: buffer.length,
              expected: Math.round((end + start) * rate),
              seam,
              around,
            });
          }
        }
        return out;
      },
      { loops },
    );
    // Decoded to exactly the samples written (the encoder's own delay and padding taken off), and the
    // wave bends no more where the loop goes round than anywhere near it.
    expect(seams.filter((s) => Math.abs(s.length - s.expected) > 1)).toEqual([]);
    expect(seams.filter((s) => s.seam > s.around * 1.2)).toEqual([]);
  });
});
