// A plain PixiJS stage of the game's size and density, to tell what the browser and its renderer
// cost from what the game adds: a background picture as large as a farm's, nine boards, 120 falling
// flakes and a counter whose text changes every frame. The bench measures it as it measures the
// game; `?bg=1440x2560` gives the background's size in pixels.
import { Application, Container, Graphics, Sprite, Text, Texture } from 'pixi.js';

const FLAKES = 120;
const BOARDS = 9;

const [bgWidth, bgHeight] = (new URLSearchParams(location.search).get('bg') ?? '1440x2560')
  .split('x')
  .map(Number) as [number, number];

/** A meadow with a path and some bushes, drawn at the farm background's size. */
function backgroundPicture(): Texture {
  const canvas = document.createElement('canvas');
  canvas.width = bgWidth;
  canvas.height = bgHeight;
  const c = canvas.getContext('2d')!;
  const sky = c.createLinearGradient(0, 0, 0, bgHeight);
  sky.addColorStop(0, '#9ed36a');
  sky.addColorStop(1, '#5ea532');
  c.fillStyle = sky;
  c.fillRect(0, 0, bgWidth, bgHeight);
  c.fillStyle = '#d9b77a';
  c.fillRect(0, bgHeight * 0.55, bgWidth, bgHeight * 0.05);
  for (let i = 0; i < 40; i++) {
    c.fillStyle = i % 2 ? '#3f8f2a' : '#6cbf3c';
    c.beginPath();
    c.arc((i * 397) % bgWidth, (i * 211) % bgHeight, 40 + (i % 5) * 12, 0, Math.PI * 2);
    c.fill();
  }
  return Texture.from(canvas);
}

const app = new Application();
await app.init({
  preference: 'webgl',
  width: window.innerWidth,
  height: window.innerHeight,
  resolution: window.devicePixelRatio || 1,
  autoDensity: true,
  // The game's own stage settings, so the two differ only in what they draw.
  antialias: (window.devicePixelRatio || 1) < 2,
  background: '#468700',
});
document.body.appendChild(app.canvas);
const { width, height } = app.screen;

const background = new Sprite(backgroundPicture());
background.scale.set(Math.max(width / bgWidth, height / bgHeight));
app.stage.addChild(background);

const boardTexture = app.renderer.generateTexture(
  new Graphics().roundRect(0, 0, 120, 96, 14).fill(0x8b5a2b).stroke({ width: 6, color: 0x3b2a1a }),
);
const boards = new Container();
const boardWidth = width / 4;
for (let i = 0; i < BOARDS; i++) {
  const board = new Sprite(boardTexture);
  board.width = boardWidth;
  board.height = boardWidth * 0.8;
  board.position.set(
    (width / 3) * (i % 3) + (width / 3 - boardWidth) / 2,
    height * 0.35 + Math.floor(i / 3) * boardWidth,
  );
  // The swipe passes over the boards as it passes over the plots.
  board.eventMode = 'static';
  board.on('pointerover', () => (board.alpha = board.alpha === 1 ? 0.9 : 1));
  boards.addChild(board);
}
app.stage.addChild(boards);
app.stage.eventMode = 'static';
app.stage.hitArea = app.screen;

const flakeTexture = app.renderer.generateTexture(new Graphics().circle(8, 8, 8).fill(0xffffff));
const flakes = Array.from({ length: FLAKES }, (_, i) => {
  const flake = new Sprite(flakeTexture);
  flake.anchor.set(0.5);
  flake.scale.set(0.4 + (i % 4) * 0.2);
  flake.alpha = 0.8;
  flake.position.set((i * 53) % width, (i * 97) % height);
  app.stage.addChild(flake);
  return { flake, speed: 30 + (i % 7) * 10, phase: i };
});

const counter = new Text({ text: '0', style: { fontSize: 26, fontWeight: 'bold', fill: 0xffffff } });
counter.position.set(16, 16);
app.stage.addChild(counter);

let frame = 0;
let ticked = false;
app.ticker.add((ticker) => {
  const dt = ticker.deltaMS / 1000;
  for (const f of flakes) {
    f.flake.y += f.speed * dt;
    f.flake.x += Math.sin((frame + f.phase * 10) / 30) * 0.5;
    if (f.flake.y > height + 10) f.flake.y = -10;
  }
  counter.text = String(++frame);
  ticked = true;
});

const box = (s: Container) => {
  const b = s.getBounds();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
};
(globalThis as Record<string, unknown>).__probe = {
  farmReady: () => ticked,
  plotBoxes: () => boards.children.map(box),
};
