import { defineAction } from '../actions';
import { bool, num } from '../validate';

// The music and sound switches, kept in the main record.

defineAction('/settings/save', (fields, ctx) => {
  num(fields, 'ts', { min: 0 });
  const settings = { bgm: bool(fields, 'bgm'), soundEffect: bool(fields, 'soundEffect') };
  ctx.record(0).settings = settings;
  return null;
});
