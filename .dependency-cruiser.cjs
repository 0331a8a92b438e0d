/**
 * The layers of the client, lowest first. A module may import its own layer and the layers below it,
 * never one above; and no import may close a cycle. `npm run lint` runs these rules.
 */
const layers = [
  'src/engine',
  'src/rules',
  'src/core',
  'src/services',
  'src/widgets',
  'src/(farm|hud|story|rewards|social|minigames)',
  'src/game',
  'src/main\\.ts',
];

const upward = layers.slice(0, -1).map((layer, i) => ({
  name: `no-upward-from-${layer.replace(/^src\//, '').replace(/\W+/g, '-')}`,
  comment: `${layer} sits below ${layers.slice(i + 1).join(', ')}: it may not import them`,
  severity: 'error',
  // Tests may assemble a feature in the scene that builds it: only the game's own code is layered.
  from: { path: `^${layer}(/|$)`, pathNot: '[.]test[.]ts$' },
  to: { path: `^(${layers.slice(i + 1).join('|')})(/|$)` },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-cycle',
      comment: 'modules that import each other, directly or round a loop, cannot be understood or tested alone',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'rules-stand-alone',
      comment: 'the rules module is shared with the server and imports nothing of the client',
      severity: 'error',
      from: { path: '^src/rules/' },
      to: { path: '^src/(?!rules/)' },
    },
    {
      name: 'server-uses-only-rules',
      comment: 'the server shares only the rules module with the client',
      severity: 'error',
      from: { path: '^server/', pathNot: '[.]test[.]ts$' },
      to: { path: '^src/(?!rules/)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
