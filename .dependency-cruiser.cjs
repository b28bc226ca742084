/**
 * Import rules of the client: one-way layers and no cycles, dynamic imports
 * included. Screens are opened by name, so only views themselves and the
 * composition root (the files directly in src/) may import a screen.
 */
const layer = (name) => `^src/${name}/`;
/**
 * Joins the layer patterns into one regular expression, so a rule can name several layers at once:
 * below('controllers', 'services') gives '^src/controllers/|^src/services/'. Each alternative
 * keeps its own ^, which matters because | splits the whole pattern; one shared anchor in front
 * would bind to the first name alone. The closing slash from layer() ends the folder name, so
 * 'services' does not also match a sibling folder such as src/services-extra/. Names go in
 * unescaped and are read as pattern text, and a misspelt folder raises no error here: its
 * alternative just matches no file.
 */
const below = (...names) => names.map(layer).join('|');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'A cycle ties its files into one unit; it also runs through lazy imports.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'screens-by-name',
      severity: 'error',
      comment: 'Only views and the composition root import a screen; everything else opens it by name.',
      from: { path: '^src/', pathNot: ['^src/views/', '^src/[^/]+$'] },
      to: { path: '^src/views/' },
    },
    {
      name: 'views-through-controllers',
      severity: 'error',
      comment: 'Screens read data through their controller or a hook in controllers/, never a service.',
      from: { path: layer('views') },
      to: { path: layer('services'), dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'widgets-draw-what-they-are-given',
      severity: 'error',
      from: { path: layer('widgets') },
      to: { path: below('controllers', 'services') },
    },
    {
      name: 'controllers-never-draw',
      severity: 'error',
      from: { path: layer('controllers') },
      to: { path: below('widgets', 'theme') },
    },
    {
      name: 'services-never-call-upwards',
      severity: 'error',
      from: { path: layer('services') },
      to: { path: below('controllers', 'widgets', 'navigation') },
    },
    {
      name: 'navigation-below-controllers',
      severity: 'error',
      from: { path: layer('navigation') },
      to: { path: below('controllers', 'services', 'widgets') },
    },
    {
      name: 'low-layers-stay-low',
      severity: 'error',
      comment: 'Records, utilities, platform wrappers and the catalogue know nothing of the layers above.',
      from: { path: below('models', 'utils', 'platform', 'locale', 'theme') },
      to: { path: below('controllers', 'services', 'widgets', 'navigation') },
    },
    {
      name: 'test-code-stays-in-tests',
      severity: 'error',
      comment: 'Test helpers, fakes and stub screens live in src/testing/; only tests import them.',
      from: { path: '^src/', pathNot: '^src/testing/' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'no-test-runner-in-app',
      severity: 'error',
      comment: 'The test runner and its libraries belong to tests and src/testing/.',
      from: { path: '^src/', pathNot: '^src/testing/' },
      to: { path: 'node_modules/(vitest|@vitest|@testing-library|@playwright)/' },
    },
    {
      name: 'no-node-built-ins-in-app',
      severity: 'error',
      comment: 'The app runs in a web view; Node modules are for tests and src/testing/.',
      from: { path: '^src/', pathNot: '^src/testing/' },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'device-access-in-platform',
      severity: 'error',
      comment: 'Capacitor, the push plugins and firebase sit behind platform/; the composition root may wire them.',
      from: { path: '^src/', pathNot: ['^src/platform/', '^src/[^/]+$'] },
      to: { path: 'node_modules/(@capacitor/|@capacitor-firebase/|@aparajita/capacitor-secure-storage/|firebase/|@firebase/)' },
    },
    {
      name: 'ui-kit-through-widgets-ionic',
      severity: 'error',
      comment: 'The kit is set up and kept off the first path by widgets/ionic.ts; its stylesheets may be imported where the app starts.',
      from: { path: '^src/', pathNot: '^src/widgets/ionic\\.ts$' },
      to: { path: 'node_modules/@ionic/(react|core)/', pathNot: '\\.css$' },
    },
    {
      name: 'only-request-talks-http',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/services/' },
      to: { path: '^src/services/request\\.ts$', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
