// Dependency direction of the client, the host and the practice server.
// Type-only imports are erased at build time and are not counted here, so a model may name
// another folder's type without depending on it at run time.
const order = [
  // lower folders first: a folder may import only folders listed before it
  'rules',
  'platform',
  'stage',
  'media',
  'app',
  'net',
  'account',
  'update',
  'skills',
  'match',
  'shops',
  'lobby',
  'table',
];

const notTest = '\\.(test|spec)\\.tsx?$';

const layerRules = order.map((folder, i) => {
  const higher = order.slice(i + 1);
  return {
    name: `layer-${folder}`,
    comment: `src/${folder} may not import folders above it (${higher.join(', ') || 'none'})`,
    severity: 'error',
    from: { path: `^src/${folder}/`, pathNot: notTest },
    // the protocol module sits below net: it imports only the card rules
    to: higher.length
      ? { path: `^src/(${higher.join('|')})/`, pathNot: '^src/match/protocol' }
      : { path: '^$' },
  };
});

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'rules-are-pure',
      comment: 'the card rules import nothing outside rules/',
      severity: 'error',
      from: { path: '^src/rules/', pathNot: notTest },
      to: { pathNot: '^src/rules/', dependencyTypesNot: ['core'] },
    },
    {
      name: 'rules-no-node',
      severity: 'error',
      from: { path: '^src/rules/', pathNot: notTest },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'protocol-only-rules',
      comment: 'the protocol module imports only the card rules and valibot',
      severity: 'error',
      from: { path: '^src/match/protocol', pathNot: notTest },
      to: { pathNot: '^(src/rules/|src/match/protocol|node_modules/valibot/)' },
    },
    {
      name: 'server-uses-rules-and-protocol-only',
      comment:
        'the practice server may use the card rules and the protocol module, nothing else of the client',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/(rules/|match/protocol)' },
    },
    {
      name: 'host-stays-out-of-client',
      severity: 'error',
      from: { path: '^host/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'models-never-import-views',
      severity: 'error',
      from: { path: '^src/.+\\.ts$', pathNot: notTest },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'views-never-talk-to-net',
      severity: 'error',
      from: { path: '^src/.+\\.tsx$' },
      to: { path: '^src/net/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { pathNot: notTest },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|node_modules|assets)/' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
