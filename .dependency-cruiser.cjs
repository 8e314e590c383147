// Dependency direction of the client, the host and the practice server. A type-only import counts
// like any other: a folder that names a higher folder's type depends on it, and a circle of types
// is a circle.
const order = [
  // lower folders first: a folder may import only folders listed before it
  'rules',
  'protocol',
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
  'learn',
  'history',
  'offline',
];

/**
 * Matches names that end in .test.ts, .test.tsx, .spec.ts or .spec.tsx, so room.test.ts matches
 * and room.testing.ts does not. Most rules put it in from.pathNot, which frees a test file from
 * the rule as an importer, not as an import. Two rules join it to another pattern with "|", so it
 * must stay valid as one branch of a larger expression.
 */
const notTest = '\\.(test|spec)\\.tsx?$';

/**
 * Builds one rule per folder from its place in the list, so moving a name changes what it may
 * import and who may import it. For history the slice holds only offline, and the target becomes
 * ^src/(offline)/. Imports of lower folders pass because no rule here names them. A folder under
 * src that is absent from the list gets no layer rule and is no target of one, so a new folder has
 * to be added there.
 */
const layerRules = order.map((folder, i) => {
  // The slice starts at i + 1, which leaves the folder itself out: files in one folder may import
  // each other.
  const higher = order.slice(i + 1);
  // The last folder has nothing above it. Its target is then ^$, which matches only an empty path,
  // so the rule keeps its name and comment but forbids no real import.
  return {
    name: `layer-${folder}`,
    comment: `src/${folder} may not import folders above it (${higher.join(', ') || 'none'})`,
    severity: 'error',
    from: { path: `^src/${folder}/`, pathNot: notTest },
    to: higher.length ? { path: `^src/(${higher.join('|')})/` } : { path: '^$' },
  };
});

// A dependency breaks a rule when both its from and its to conditions hold. Some rules overlap the
// layers on purpose of scope: layer-match already bars table/ for production files, while
// match-never-names-table has no test exception and so binds the tests too. rules-are-pure skips
// Node's core modules, which rules-no-node then reports, so one such import gives one of these two
// errors.
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'match-never-names-table',
      comment: 'match/ declares the slice of the table it uses; not even a type comes from table/',
      severity: 'error',
      from: { path: '^src/match/' },
      to: { path: '^src/table/' },
    },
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
      name: 'bots-no-node',
      comment: 'the bots also run in the browser, for offline practice',
      severity: 'error',
      from: { path: '^server/bots/', pathNot: notTest },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'protocol-only-rules',
      comment: 'the protocol module imports only the card rules and valibot',
      severity: 'error',
      from: { path: '^src/protocol/', pathNot: notTest },
      to: { pathNot: '^(src/rules/|src/protocol/|node_modules/valibot/)' },
    },
    {
      name: 'server-uses-rules-and-protocol-only',
      comment:
        'the practice server may use the card rules and the protocol module, nothing else of the client',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/(rules|protocol)/' },
    },
    {
      name: 'game-never-calls-up-to-api',
      comment: 'the routes call the rooms, never the other way round (not even for a type)',
      severity: 'error',
      from: { path: '^server/game/' },
      to: { path: '^server/api/' },
    },
    {
      name: 'game-core-runs-anywhere',
      comment:
        'rooms, matches, skills, shops and bots also run in the browser (offline practice): no Node module, no SQLite, no API code',
      severity: 'error',
      from: {
        path: '^server/(game|bots|offline)/',
        pathNot: `(^server/game/(listener\\.ts|workers/))|${notTest}`,
      },
      to: {
        path: '^(server/(api|matching|testing)/|server/store/(db|store|secrets)\\.ts|node_modules/(better-sqlite3|ws|fastify)/)',
      },
    },
    {
      name: 'game-core-no-node',
      severity: 'error',
      from: {
        path: '^server/(game|bots|offline)/',
        pathNot: `(^server/game/(listener\\.ts|workers/))|${notTest}`,
      },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'host-stays-out-of-client',
      severity: 'error',
      from: { path: '^host/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'models-never-import-views',
      comment: 'the page entry (boot.ts) only runs the composition root once the first frame is painted',
      severity: 'error',
      from: { path: '^src/.+\\.ts$', pathNot: [notTest, '^src/boot\\.ts$'] },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'views-never-talk-to-net',
      comment: 'the composition root (main.tsx) builds the game connection; it is no view',
      severity: 'error',
      from: { path: '^src/.+\\.tsx$', pathNot: '^src/main\\.tsx$' },
      to: { path: '^src/net/' },
    },
    {
      name: 'production-never-imports-testing',
      comment:
        'test support lives in a testing/ folder per area and only tests and other test support use it',
      severity: 'error',
      from: { path: '^src/', pathNot: [notTest, '/testing/'] },
      to: { path: '^src/.+/testing/' },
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
    // type-only imports are seen, so every rule above counts them
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
