import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NAME_DECODED_AUDIO } from './audioFiles';
import { logInAs, makePlayer, type Farm } from './farmPage';
import type { SoundSettings } from '../src/rules/record';
import type { ScreenPoint } from '../src/game/testProbe';
import type { Viewport } from './harness';
import { framesDrawn, settle, shot, tapAt, useGame } from './harness';

// The settings dialog over the real server, opened with the player panel's Settings button. What
// the page plays is read from its Web Audio nodes: the music is heard while a node of its file has
// started and has neither been stopped nor ended.

const game = useGame();

const WATCH_MUSIC = `(() => {${NAME_DECODED_AUDIO}  const nodes = [];
  globalThis.__musicPlaying = () => nodes.filter((n) => n.started && !n.stopped).length;
  globalThis.__musicStarts = () => nodes.filter((n) => n.started).length;
  const music = (node) => node.buffer && files.get(node.buffer) === 'bgm.mp3';
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    if (music(this)) {
      const seen = { started: true, stopped: false };
      nodes.push(seen);
      this.addEventListener('ended', () => (seen.stopped = true));
      const stop = this.stop;
      this.stop = (...a) => ((seen.stopped = true), stop.apply(this, a));
    }
    return start.apply(this, args);
  };
})()`;

const musicPlaying = (page: Page) => page.evaluate(() => (globalThis as any).__musicPlaying() as number);
const musicStarts = (page: Page) => page.evaluate(() => (globalThis as any).__musicStarts() as number);

/** A returning player's farm with the sounds loaded and the page touched once, so audio may start. */
async function openFarm(settings: SoundSettings, viewport?: Viewport) {
  // Plot card 2 opens the player panel, where the Settings button is.
  const card = { '1': { level: 1, count: 1 }, '2': { level: 1, count: 1 } };
  const login = makePlayer(game, { coins: '20000000', settings, card });
  const farm = await game.open('about:blank', viewport);
  await logInAs(farm.page, login);
  await farm.page.context().addInitScript({ content: WATCH_MUSIC });
  await farm.page.goto(game.url + '/');
  await farm.until((p) => p.farmReady() && p.audioInstalled() && p.groupLoaded('sound'), undefined, 30_000);
  await touchOnce(farm.page);
  return { ...farm, uid: login.uid };
}

/** A tap on the empty sky at the top of the map: the gesture that lets the page's audio start. */
async function touchOnce(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width / 2, size.height * 0.3);
  await page.waitForTimeout(300);
}

/** Slides the player panel out and taps its Settings button once the buttons have popped in. */
async function openSettings(farm: Farm): Promise<void> {
  const closed = await farm.until((p) => p.collectPanel()?.visible && p.collectPanel());
  await tapAt(farm, closed.tab);
  const open = await farm.until((p) => {
    const seen = p.collectPanel();
    return seen?.open && !seen.moving && seen.buttons.every((b) => b.scale >= 1) ? seen : null;
  });
  const button = open.buttons.find((b) => b.name === 'Settings');
  expect(button?.box).toBeTruthy();
  await tapAt(farm, {
    x: button!.box!.x + button!.box!.width / 2,
    y: button!.box!.y + button!.box!.height / 2,
  });
}

async function tap(page: Page, at: ScreenPoint | null): Promise<void> {
  expect(at).not.toBeNull();
  await framesDrawn(page);
  await page.mouse.click(at!.x, at!.y);
}

describe('the settings dialog', () => {
  it('music off stops the music, is kept on the server and holds after a reload', async () => {
    const farm = await openFarm({ bgm: true, soundEffect: true });
    const { page, errors } = farm;
    expect(await settle(async () => (await musicPlaying(page)) > 0, 10_000)).toBe(true);

    await openSettings(farm);
    const shown = await farm.until((p) => p.settingsView());
    expect(shown).toMatchObject({
      title: 'Settings',
      music: true,
      sound: true,
      musicImg: 'music_icon_on_png',
      soundImg: 'sound_icon_on_png',
    });
    expect(shown.version).toMatch(/^Version: \S+/);
    // The drop-in has ended before the switch is tapped.
    await page.waitForTimeout(500);
    await tap(page, (await farm.probe.settingsView())!.musicAt);
    const off = await farm.until((p) => (p.settingsView()?.music === false ? p.settingsView() : null));
    expect(off).toMatchObject({ music: false, sound: true, musicImg: 'music_icon_off_png' });
    expect(await settle(async () => (await musicPlaying(page)) === 0, 5_000)).toBe(true);
    expect(await farm.probe.soundSwitches()).toEqual({ bgm: false, sfx: true });
    const saved = await settle(
      () => game.server.store.getRecord(farm.uid, 0)!.settings?.bgm === false,
      10_000,
    );
    expect(saved).toBe(true);
    expect(game.server.store.getRecord(farm.uid, 0)!.settings).toEqual({ bgm: false, soundEffect: true });

    await tap(page, off.closeAt);
    await farm.until((p) => p.settingsView() === null);

    await page.reload();
    await farm.until((p) => p.farmReady() && p.audioInstalled() && p.groupLoaded('sound'), undefined, 30_000);
    await touchOnce(page);
    expect(await farm.probe.soundSwitches()).toEqual({ bgm: false, sfx: true });
    await openSettings(farm);
    expect(await farm.until((p) => p.settingsView())).toMatchObject({
      music: false,
      sound: true,
      musicImg: 'music_icon_off_png',
    });
    // Given time to start, the music does not.
    await page.waitForTimeout(1500);
    expect(await musicStarts(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    { width: 360, height: 640 },
    { width: 414, height: 896 },
  ])('stands whole on a $width x $height screen, sound off', async (viewport) => {
    const farm = await openFarm({ bgm: true, soundEffect: false }, viewport);
    const { page, errors } = farm;
    await openSettings(farm);
    const shown = await farm.until((p) => p.settingsView());
    expect(shown).toMatchObject({ music: true, sound: false, soundImg: 'sound_icon_off_png' });
    // Where it stands once dropped in.
    await page.waitForTimeout(600);
    await framesDrawn(page);
    const landed = (await farm.probe.settingsView())!;
    for (const at of [landed.musicAt, landed.soundAt, landed.closeAt]) {
      expect(at!.x).toBeGreaterThan(0);
      expect(at!.x).toBeLessThan(viewport.width);
      expect(at!.y).toBeGreaterThan(0);
      expect(at!.y).toBeLessThan(viewport.height);
    }
    await shot(page, `settings-${viewport.width}x${viewport.height}`);
    // A tap on the dimmed background closes it.
    await page.mouse.click(viewport.width / 2, viewport.height - 20);
    await farm.until((p) => p.settingsView() === null);
    expect(errors).toEqual([]);
  });
});
