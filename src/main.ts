// The kit's index publishes its classes to the registry, so the game's skins can name them.
import './engine/ui';
import { GameStage } from './engine/display/GameStage';
import { App } from './game/App';
import { Main } from './game/Main';
import { gameProbe } from './game/gameProbe';
import { exposeProbe } from './game/testProbe';

globalThis.gIsDeviceReady = false;
document.addEventListener(
  'deviceready',
  function onDeviceReady() {
    globalThis.gIsDeviceReady = true;
    console.log('device is ready');
  },
  false,
);

globalThis.startGame = async () => {
  // The first requests go out while the renderer starts.
  App.ins.prefetch();
  const stage = await GameStage.start(document.getElementById('game') ?? document.body);
  // Read by the browser tests.
  exposeProbe(gameProbe(() => App.ins));
  stage.root.addChild(new Main());
};
