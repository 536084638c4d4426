// The layers of src/, lowest first (the README's "Layers"): a module imports from its own layer and the
// ones below it, never from one above. Tests, the test rig and the tests' helpers sit on top and may
// import anything; nothing else imports them or the stand-in.

/** Each layer: its name, its files, and the modules others import it by (after "@/"). */
export const layers = [
  { name: 'the platform', files: ['src/platform/**'], modules: ['platform'] },
  { name: 'the settings', files: ['src/app/settings.ts'], modules: ['app/settings'] },
  { name: 'the service', files: ['src/service/**'], modules: ['service'] },
  {
    name: 'the routes',
    files: ['src/app/routes.ts', 'src/app/queries.ts'],
    modules: ['app/routes', 'app/queries'],
  },
  {
    name: 'the page stack',
    files: ['src/app/shell/*.ts'],
    modules: [
      'app/shell/stack',
      'app/shell/navigation',
      'app/shell/lifecycle',
      'app/shell/onLoad',
      'app/shell/history',
      'app/shell/place',
      'app/shell/places',
      'app/shell/palette',
    ],
  },
  { name: 'the hooks', files: ['src/hooks/**'], modules: ['hooks'] },
  { name: 'the composables', files: ['src/composables/**'], modules: ['composables'] },
  { name: 'the components', files: ['src/components/**'], modules: ['components'] },
  {
    name: 'the app',
    files: ['src/app/**', 'src/*.ts', 'src/*.vue'],
    // The rest of src/app/: the shell's views, the launch, the start, the page table, the install prompt.
    modules: [
      'app/(?!(?:settings|routes|queries|shell/(?:stack|navigation|lifecycle|onLoad|history|places?|palette))(?:\\.ts)?$).+',
      'App\\.vue',
      'main',
    ],
  },
  { name: 'the pages', files: ['src/pages/**'], modules: ['pages'] },
];

/** The few imports the design needs against the order, by the importing file. */
export const allowedAgainstOrder = {
  // requireLogin opens the login page and, after the login, goes back to the page that asked.
  'src/service/session.ts': ['app/routes', 'app/shell/navigation', 'app/shell/stack'],
};

export const testFiles = ['**/*.test.ts', '**/*.testing.ts', '**/*.fixture.ts', 'src/testing/**'];

/** The patterns every module of src/ outside the tests is held to, whatever its layer. */
const everywhere = [
  { regex: '^@/testing(?:/|$)', message: 'Only tests import the test rig.' },
  { regex: '(?:^|/)standin(?:/|$)', message: 'Only tests import the stand-in service.' },
];

/** A relative import that leaves the importer's folder of src/ (climbing `depth` + 1 levels or more). */
const leavingFolder = (depth) =>
  depth < 0
    ? { regex: '^\\./(?:pages|testing)(?:/|$)', message: 'The app imports no page and no test rig.' }
    : {
        regex: `^(?:\\.\\./){${depth + 1}}`,
        message: "Import from another folder of src/ with '@/', so the layer rules see it.",
      };

/** Relative imports inside src/app/ that reach a higher layer of it, by the importing layer. */
const relativeWithinApp = {
  'the settings': [{ regex: '^\\.', message: 'The settings import nothing of the app.' }],
  'the routes': [
    {
      regex: '^\\./(?!(?:settings|routes|queries)(?:\\.ts)?$)',
      message: 'The routes sit below the rest of src/app/.',
    },
  ],
  'the page stack': [
    { regex: '^\\./.*\\.vue$', message: "The page stack sits below the shell's views." },
    {
      regex: '^\\.\\./(?!(?:routes|queries|settings)(?:\\.ts)?$)',
      message: 'The page stack sits below the rest of src/app/.',
    },
  ],
};

function patternsFor(index, depth, allowed = []) {
  const above = layers.slice(index + 1).flatMap((layer) =>
    layer.modules
      .filter((module) => !allowed.includes(module))
      .map((module) => ({
        regex: `^@/(?:${module})(?:[/.]|$)`,
        message: `${layers[index].name} may not import ${layer.name}, a layer above (the README's "Layers").`,
      })),
  );
  return [...above, ...everywhere, leavingFolder(depth), ...(relativeWithinApp[layers[index].name] ?? [])];
}

const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/** The deepest folder under a folder of src/ that the rules reach (src/pages/wodepage/components/). */
const deepest = 3;

/** A layer's globs, each with how deep its files sit below their folder of src/ (-1: src/ itself). */
function byDepth(glob) {
  const below = glob.split('/').length - 3;
  if (!glob.endsWith('/**')) return [[glob, below]];
  const folder = glob.slice(0, -2);
  return Array.from({ length: deepest + 1 }, (_, depth) => [
    `${folder}${'*/'.repeat(depth)}*.{ts,vue}`,
    depth,
  ]);
}

const under = (file, glob) => file.startsWith(glob.replace(/\*\*$/, '')) || file === glob;

/** The flat-config blocks that keep the layers. */
export const layerBlocks = [
  ...layers.flatMap((layer, index) => {
    // A lower layer inside a higher one's folder (the settings in src/app/) keeps its own rules.
    const lower = layers
      .slice(0, index)
      .flatMap((l) => l.files)
      .filter((glob) => layer.files.some((mine) => mine.endsWith('/**') && under(glob, mine)));
    return layer.files.flatMap(byDepth).map(([glob, depth]) => ({
      files: [glob],
      ignores: [...testFiles, ...lower],
      rules: rule(patternsFor(index, depth)),
    }));
  }),
  ...Object.entries(allowedAgainstOrder).map(([file, allowed]) => ({
    files: [file],
    rules: rule(
      patternsFor(
        layers.findIndex((layer) => layer.files.some((glob) => under(file, glob))),
        file.split('/').length - 3,
        allowed,
      ),
    ),
  })),
];
