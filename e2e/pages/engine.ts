// The engine test page: an armature playing, a particle fountain, a tween chain, colour effects and
// rich-text samples, all from the small fixtures beside this page, loaded by the real loaders.
import { Container, Graphics, type Sprite } from 'pixi.js';
import { GameStage } from '../../src/engine/display/GameStage';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { Ease } from '../../src/engine/tween/Ease';
import { Tween } from '../../src/engine/tween/Tween';
import { SoundEngine } from '../../src/engine/sound/SoundEngine';
import { Label } from '../../src/engine/ui/components/Label';
import { StageUtils } from '../../src/core/utils/StageUtils';
import { DisplayUtils } from '../../src/core/utils/DisplayUtils';
import { ParticleUtils } from '../../src/core/utils/ParticleUtils';
import { escapeRichText, playAsync, setRichText } from '../../src/core/extensions';
import type { Sound } from '@pixi/sound';
import { exposeProbe } from '../../src/game/testProbe';

const urls = import.meta.glob('./fixtures/engine/*.{png,json,wav}', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const url = (file: string) => urls['./fixtures/engine/' + file]!;

const RESOURCES = {
  groups: [
    {
      name: 'engine',
      keys: 'windmill_ske_json,windmill_tex_json,windmill_tex_png,sparkle_png,sparkle_json,coin_png,blip_mp3',
    },
  ],
  resources: [
    { name: 'windmill_ske_json', type: 'json', url: url('windmill_ske.json') },
    { name: 'windmill_tex_json', type: 'json', url: url('windmill_tex.json') },
    { name: 'windmill_tex_png', type: 'image', url: url('windmill_tex.png') },
    { name: 'sparkle_png', type: 'image', url: url('sparkle.png') },
    { name: 'sparkle_json', type: 'json', url: url('sparkle.json') },
    { name: 'coin_png', type: 'image', url: url('coin.png') },
    { name: 'blip_mp3', type: 'sound', url: url('blip.wav') },
  ],
};

/** The engine's pieces on the page, read as they play. */
export interface EnginePageProbe {
  stage(): { scale: number; width: number; height: number };
  /** The windmill's blades' turn, in degrees. */
  bladesAngle(): number;
  spinTime(): number;
  /** Frame events of the spin: one per loop. */
  turns(): number;
  /** Waves played to their end. */
  waves(): number;
  /** Ends of the tween chain, and where the coin stood at each. */
  loops(): number;
  loopEnds(): number[];
  coinX(): number;
  particles(): number;
  /** The length of each colour-effect picture's filter list, and its tint. */
  filters(): [number, number][];
  /** The scaled panel's button on the stage. */
  buttonPosition(): { x: number; y: number };
  /** Each sample's runs of text with their colours. */
  richText(): [string, number | undefined][][];
  sound(): { unlocked: boolean; blips: number };
}

function caption(text: string, x: number, y: number): Label {
  const label = new Label();
  label.text = text;
  label.size = 26;
  label.position.set(x, y);
  return label;
}

async function start(): Promise<void> {
  const stage = await GameStage.start(document.getElementById('game') ?? document.body);
  SoundEngine.ins.installUnlock();
  const main = new Container();
  main.label = 'Main';
  stage.root.addChild(main);
  StageUtils.startFullscreenAdaptation(640, 960);
  const res = ResourceManager.ins;
  res.netRetryTime = 2;
  res.addConfig(RESOURCES, '');
  await res.loadGroup('engine');

  // Armatures: one as built, one with its flag slot showing a coin instead.
  main.addChild(caption('Armatures', 24, 16));
  const windmill = DisplayUtils.createArmatureDisplay('windmill')!;
  windmill.position.set(170, 300);
  main.addChild(windmill);
  let turns = 0;
  windmill.on('frameEvent', () => turns++);
  const second = (await DisplayUtils.createArmatureDisplayAsync('windmill'))!;
  second.position.set(460, 300);
  second.scale.set(0.8);
  second.animation.timeScale = 0.5;
  main.addChild(second);
  await DisplayUtils.replaceSlot('coin_png', second, 'flag');
  let waves = 0;
  const wave = () => void playAsync(windmill, 'wave').then(() => (waves++, windmill.animation.play('spin')));
  FrameTicker.ins.setInterval(wave, 2500);

  // Particles.
  main.addChild(caption('Particles', 24, 350));
  const fountainBox = new Container();
  main.addChild(fountainBox);
  const fountain = ParticleUtils.createParticle('sparkle', { x: 320, y: 610 }, fountainBox)!;

  // A tween chain on a coin that loops: across, wait, grow, shrink, back.
  main.addChild(caption('Tween chain', 24, 640));
  const track = new Graphics().roundRect(40, 700, 560, 12, 6).fill(0x5ea532);
  main.addChild(track);
  const coin = DisplayUtils.createBitmap('coin_png');
  coin.anchor.set(0.5);
  coin.position.set(70, 706);
  main.addChild(coin);
  let loops = 0;
  /** Where the coin stood each time the chain came to its end. */
  const loopEnds: number[] = [];
  Tween.get(coin, { loop: true })
    .to({ x: 570 }, 900, Ease.quadInOut)
    .wait(150)
    .to({ scaleX: 1.5, scaleY: 1.5 }, 200, Ease.backOut)
    .to({ scaleX: 1, scaleY: 1 }, 200, Ease.sineIn)
    .to({ x: 70 }, 900, Ease.bounceOut)
    .call(() => {
      loops++;
      loopEnds.push(coin.x);
    });

  // Colour effects on one picture: as is, grey, darkened.
  main.addChild(caption('Colour effects', 24, 740));
  const effects: Sprite[] = [];
  for (const [i, effect] of ['none', 'grey', 'disable'].entries()) {
    const pic = DisplayUtils.createBitmap('coin_png');
    pic.position.set(60 + i * 90, 790);
    pic.scale.set(1.4);
    if (effect === 'grey') DisplayUtils.grayEffect(pic);
    if (effect === 'disable') {
      DisplayUtils.grayEffect(pic);
      DisplayUtils.disableEffect(pic);
    }
    effects.push(pic);
    main.addChild(pic);
  }

  // A scaled panel with a button in it, for positions through ancestors' scale.
  const panel = new Container();
  panel.position.set(380, 780);
  panel.scale.set(1.5);
  const button = new Graphics()
    .roundRect(-30, -16, 60, 32, 10)
    .fill(0xffc933)
    .stroke({ color: 0x9c5a25, width: 3 });
  button.position.set(40, 30);
  panel.addChild(button);
  main.addChild(panel);

  // Rich text.
  main.addChild(caption('Rich text', 24, 880));
  main.addChild(new Graphics().roundRect(20, 920, 600, 330, 18).fill({ color: 0x3b2a1a, alpha: 0.88 }));
  const samples = [
    'Harvest <color=#0xDE7E30 size=36>1,250</> coins!',
    '<red>Sold out</>  <green>Ready</>  <gold>Gold</>  <lightblue>Sky</>',
    `Thanks <name>${escapeRichText('<b>Ann & Bo</>')}</> for helping`,
    '<s>Outlined</> and <font size=+10 color=yellow>bigger</> text',
    'First line\\n<smoke>second line</> &lt;3',
  ];
  const labels = samples.map((markup, i) => {
    const label = new Label();
    label.size = 28;
    label.width = 570;
    label.wordWrap = true;
    label.position.set(36, 936 + i * 60);
    setRichText(label, markup);
    main.addChild(label);
    return label;
  });

  // Sound: unlocked by the first touch; each tap on the page plays the blip.
  let blips = 0;
  const blipSound = res.getRes('blip_mp3') as Sound;
  document.addEventListener('pointerdown', () => {
    SoundEngine.ins.playEffect(blipSound, 0.6);
    blips++;
  });

  const probe: EnginePageProbe = {
    stage: () => ({ scale: stage.scale, width: StageUtils.stageWidth, height: StageUtils.stageHeight }),
    bladesAngle: () => {
      const m = windmill.armature.getBone('blades')!.world;
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    },
    spinTime: () => windmill.animation.state?.currentTime ?? 0,
    turns: () => turns,
    waves: () => waves,
    loops: () => loops,
    loopEnds: () => loopEnds,
    coinX: () => coin.x,
    particles: () => fountain.particleCount,
    filters: () => effects.map((e) => [(e.filters as unknown[] | null)?.length ?? 0, e.tint]),
    buttonPosition: () => DisplayUtils.getGlobalPosition(button).toJSON(),
    richText: () =>
      labels.map((l) => l.textFlow.map((e) => [e.text, e.style?.textColor] as [string, number | undefined])),
    sound: () => ({ unlocked: SoundEngine.ins.unlocked, blips }),
  };
  exposeProbe(probe);
}

void start();
