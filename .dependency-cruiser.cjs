// The floors of src/ (see docs/architecture.md): a folder imports only from its own floor and the
// floors below. Tests and their support files wire floors together like the app does, so the
// floor rules read only the app's own code. The theme and the table of packaged pictures sit on
// the ground: the clients' records answer a packaged default avatar.
const ground = '^src/(platform|events|storage|strings|ui/theme|ui/images)/';
const api = '^src/api/';
const session = '^src/session/';
const kit = '^src/ui/';
const shell = '^src/shell/';
const features = '^src/(account|podcast|live|community)/';
const tests = '(\\.test\\.tsx?|\\.testSupport\\.tsx?)$';

/** A floor rule: code under `from` may import only what `allowed` matches inside src/. */
function floor(name, comment, from, allowed, fromNot) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from, pathNot: [tests, ...(fromNot ? [fromNot] : [])] },
    to: { path: '^src/', pathNot: allowed },
  };
}

module.exports = {
  forbidden: [
    floor(
      'ground-stays-ground',
      'Platform layers, event buses, stored keys, texts and the theme import only each other.',
      ground,
      [ground],
    ),
    floor(
      'api-below-session',
      'Backend clients are handed their credentials; they never read the store or anything above.',
      api,
      [ground, api],
    ),
    floor(
      'session-below-kit',
      'The store and the configuration know no screen, feature or kit piece.',
      session,
      [ground, api, session],
    ),
    floor(
      'kit-draws-only',
      'The kit draws: it never navigates (the shell does), never calls a backend and never reads the store.',
      kit,
      [ground, kit],
      ground,
    ),
    floor('shell-below-features', 'The shell opens screens by name; it never imports a feature.', shell, [
      ground,
      api,
      session,
      kit,
      shell,
    ]),
    floor('features-below-app', 'Only the start and the launch wire features together.', features, [
      ground,
      api,
      session,
      kit,
      shell,
      features,
    ]),
    {
      name: 'features-side-by-side',
      comment:
        'A feature imports no other feature: what two share lives on a floor below, and one reaches another through the hooks and views the launch installs.',
      severity: 'error',
      from: { path: '^src/(account|podcast|live|community)/', pathNot: tests },
      to: { path: '^src/(account|podcast|live|community)/', pathNot: '^src/$1/' },
    },
    {
      name: 'sandbox-on-the-ground',
      comment:
        "The sandbox reuses the app's ground code only (the realtime tree engine, the room message keys); its tests may reach further.",
      severity: 'error',
      from: { path: '^sandbox/', pathNot: tests },
      to: { path: '^src/', pathNot: ground },
    },
    {
      name: 'room-views-reach-no-engine',
      comment:
        "The live room's views read the room and call its actions through the room context; they never reach an engine singleton.",
      severity: 'error',
      from: { path: '^src/live/room/views/', pathNot: tests },
      to: {
        path: '^src/live/engine/(AgoraManager|RadioManager|RadioFirebaseManager|RTMManager|GiftDownloadManager)\\.ts$',
      },
    },
    {
      name: 'room-views-reach-no-session',
      comment:
        "The live room's views know the room's session only through the room context, never its insides.",
      severity: 'error',
      from: { path: '^src/live/room/views/', pathNot: tests },
      to: { path: '^src/live/room/session/', pathNot: '^src/live/room/session/RoomContext\\.tsx$' },
    },
    {
      name: 'no-test-infrastructure-in-app',
      comment:
        'The app never imports the sandbox, the end-to-end tests, the benchmarks or the build scripts.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^(sandbox|e2e|bench|tools)/' },
    },
    {
      name: 'no-cycles',
      comment: 'No import cycle, not even one of type imports: a unit and what it uses stay a tree.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    // Built output, the benches' builds among it, is no source of the floors.
    exclude: { path: '(^|/)(dist|node_modules|bench/results)/' },
  },
};
