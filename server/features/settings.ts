import { defineAction } from '../actions';
import { actionTs, bool } from '../validate';

// The music and sound switches, kept in the main record.

defineAction('/settings/save', (fields, ctx) => {
  actionTs(fields, ctx);
  const settings = { bgm: bool(fields, 'bgm'), soundEffect: bool(fields, 'soundEffect') };
  ctx.record(0).settings = settings;
  return null;
});
