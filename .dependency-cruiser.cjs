// The layer rules of the tree, checked by `npm run typecheck`.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules that import each other in a circle load in an order nobody chose.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lower-layers-never-import-screens',
      severity: 'error',
      comment: 'The platform, the net clients, components and shared composables serve screens; a screen\'s own code stays beside it.',
      from: { path: '^client/src/(platform|net|components|composables)/' },
      to: { path: '^client/src/pages/' },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'The platform is what a phone gives the app: it knows neither the service nor the app\'s start-up.',
      from: { path: '^client/src/platform/' },
      to: { path: '^client/src/(net|app)/' },
    },
    {
      name: 'service-never-imports-client',
      severity: 'error',
      comment: 'What both sides share lives in packages/.',
      from: { path: '^service/' },
      to: { path: '^client/' },
    },
    {
      name: 'client-never-imports-service',
      severity: 'error',
      comment: 'What both sides share lives in packages/.',
      from: { path: '^client/' },
      to: { path: '^service/' },
    },
    {
      name: 'every-import-resolves',
      severity: 'error',
      comment: 'An import the checker cannot follow would slip past every rule above.',
      from: {},
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a cycle through types still ties the modules together.
    tsPreCompilationDeps: true,
    // The client's "@/" paths; elsewhere imports are relative or by package name.
    tsConfig: { fileName: `${__dirname}/client/tsconfig.json` },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  },
};
