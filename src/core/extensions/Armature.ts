import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';

/**
 * Plays an animation (with a fade-in when `fadeInTime` is not 0), sets its time scale when not 1,
 * and resolves at the display's next completion. It never rejects; an endless play (0 times) never
 * resolves. An animation the armature lacks resolves at once, since nothing would ever complete.
 */
export function playAsync(
  display: ArmatureDisplay,
  name: string,
  playTimes = -1,
  fadeInTime = 0,
  timeScale = 1,
): Promise<void> {
  return new Promise((resolve) => {
    const state =
      fadeInTime !== 0
        ? display.animation.fadeIn(name, fadeInTime, playTimes)
        : display.animation.play(name, playTimes);
    if (!state) {
      console.warn('no animation ' + name + ' in armature ' + display.label);
      resolve();
      return;
    }
    if (timeScale !== 1) state.timeScale = timeScale;
    display.once('complete', () => resolve());
  });
}
