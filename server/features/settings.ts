import { ActionError, defineAction, type ActionFields } from '../actions';
import { actionTs, bool } from '../validate';

// The music and sound switches, kept in the main record.

/** A switch as the game sends it, the words alone: a number stands for no switch. */
function onOff<F extends ActionFields>(fields: F, name: keyof F & string): boolean {
  const on = bool(fields, name);
  if (fields[name] !== String(on)) throw new ActionError(`field "${name}" must be true or false`);
  return on;
}

defineAction('/settings/save', (fields, ctx) => {
  actionTs(fields, ctx);
  const settings = { bgm: onOff(fields, 'bgm'), soundEffect: onOff(fields, 'soundEffect') };
  ctx.record(0).settings = settings;
  return null;
});
