// @ts-check
// The layer rule of the app. Each file of src/app belongs to one layer; a file may import only from its own
// layer and the layers below it. Pages and components are screens wherever they stand; everything else takes the
// layer of its folder. Platform adapters sit below every layer that may use them, and only platform/ imports the
// device plugins (see the no-restricted-imports rule beside this one).
//
//   screen           pages, components, directives and pipes, and the helpers of screens/ (the account pages stand
//                    in screens/account/)
//   piece            screens/shared/: the screen pieces that several screens use (lists, gallery, tabs, toolbar,
//                    swipe); they never import a page or component of screens/main, screens/detail,
//                    screens/flows or screens/account, and open a page only by routing key
//   service          content/, notifications/, shell/ services, session/ services (auth, community, registration)
//   backend          backend/: request building, the Tessiva calls and their mapping
//   foundation       session store, request authorisation, localisation, configuration
//   platform         platform/: device adapters with their browser implementations
//   model            model/: the domain records and their builders
//
// The order, from top to bottom, and what each layer may import.
import boundaries from 'eslint-plugin-boundaries';

export const LAYERS = [
  // The shared screen pieces first, then the file-level kinds: a page or component is a screen in any folder.
  { category: 'piece', pattern: 'src/app/screens/shared/**/*.ts' },
  // The translation pipes are template pieces: screens and their shared pieces use them, nothing below does.
  { category: 'piece', pattern: 'src/app/session/localization/pipes/**/*.ts' },
  { category: 'screen', pattern: 'src/app/**/*.{page,component,directive,pipe}.ts' },
  { category: 'screen', pattern: 'src/app/screens/**/*.ts' },
  { category: 'root', pattern: 'src/app/app.{config,routes}.ts' },
  // Routing keys and page keys are the addresses every layer may name a page by.
  { category: 'foundation', pattern: 'src/app/shell/page.ts' },
  { category: 'model', pattern: 'src/app/model/**/*.ts' },
  { category: 'platform', pattern: 'src/app/platform/**/*.ts' },
  { category: 'foundation', pattern: 'src/app/config/**/*.ts' },
  { category: 'foundation', pattern: 'src/app/session/{store,authorisation,localization}/**/*.ts' },
  { category: 'backend', pattern: 'src/app/backend/**/*.ts' },
  { category: 'service', pattern: 'src/app/{content,notifications,shell,session}/**/*.ts' },
];

const BELOW = {
  root: ['root', 'screen', 'piece', 'service', 'backend', 'foundation', 'platform', 'model'],
  screen: ['screen', 'piece', 'service', 'backend', 'foundation', 'platform', 'model'],
  piece: ['piece', 'service', 'backend', 'foundation', 'platform', 'model'],
  service: ['service', 'backend', 'foundation', 'platform', 'model'],
  backend: ['backend', 'foundation', 'platform', 'model'],
  foundation: ['foundation', 'platform', 'model'],
  platform: ['platform', 'foundation', 'model'],
  model: ['model'],
};

// The shell's own components (header, icon, loader, image preloader) stand beside the pages; the shared pieces may
// show them too.
const SHELL_COMPONENTS = 'src/app/shell/**/*.{component,directive}.ts';

export const layerRule = {
  default: 'disallow',
  message:
    'Layer rule: a {{ from.file.categories }} file may not import a {{ to.file.categories }} file (screens → screen pieces → services → backend → foundation → platform → model; see docs/ARCHITECTURE.md).',
  policies: [
    ...Object.entries(BELOW).map(([from, allowed]) => ({
      from: { file: { categories: from } },
      allow: { to: { file: { categories: allowed } } },
    })),
    { from: { file: { categories: 'piece' } }, allow: { to: { file: { categories: 'screen', path: SHELL_COMPONENTS } } } },
  ],
};

export default [
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.test.ts', 'src/app/**/*.fakes.ts', 'src/app/**/testing/**'],
    plugins: { boundaries },
    settings: {
      // Each file takes the layer of the first pattern it matches.
      'boundaries/files': LAYERS,
      'boundaries/files-single-match': true,
      'boundaries/include': ['src/app/**/*.ts'],
      'import/resolver': { node: { extensions: ['.ts', '.js'] } },
    },
    rules: { 'boundaries/dependencies': ['error', layerRule] },
  },
];
