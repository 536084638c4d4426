// The lint rules that keep the layers of src/ (eslint.layers.js): an import against the order is an
// error at its line, an import down the order or one the design needs is not.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';
import { describe, expect, it } from 'vitest';
import { layerBlocks } from '../eslint.layers.js';

const root = join(__dirname, '..');

const parsers: Linter.Config[] = [
  { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser } },
  },
];
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...parsers, ...layerBlocks],
});

/** The layer faults ESLint finds in one line of code put into the file. */
async function faultsOf(file: string, line: string): Promise<string[]> {
  const code = file.endsWith('.vue') ? `<script setup lang="ts">\n${line}\n</script>\n` : `${line}\n`;
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layers of src/', () => {
  it.each([
    // The imports moved down in this change: the focus hold, the kit's stylesheets, the day colours.
    ['src/platform/web.ts', "import { focusedOpener } from '@/composables/useFocusReturn';"],
    ['src/platform/webToast.ts', "import '@/app/kitStyles/toast';"],
    [
      'src/composables/commemoration/useDayEditor.ts',
      "import { pillColour } from '@/components/commemoration/colours';",
    ],
    [
      'src/composables/commemoration/useDayEditor.ts',
      "import { useBackOnce } from '@/components/me/backOnce';",
    ],
    // A type, a re-export and a page's component count as much as a value.
    ['src/platform/types.ts', "import type { Article } from '@/service/records';"],
    ['src/components/post/CounterBar.vue', "export { default } from '@/pages/homepage/home.vue';"],
    ['src/components/TopBar.vue', "import { placeholderPage } from '@/app/shell/PlaceholderPage.vue';"],
    // Only the login guard reaches up to the routes and the page stack, and only to what it needs.
    ['src/service/request.ts', "import { navigateTo } from '@/app/shell/navigation';"],
    ['src/service/session.ts', "import { onShow } from '@/app/shell/lifecycle';"],
    ['src/service/session.ts', "import TopBar from '@/components/TopBar.vue';"],
    // Inside src/app/, relative imports keep the order too.
    ['src/app/settings.ts', "import { findRoute } from './routes';"],
    ['src/app/routes.ts', "import { stack } from './shell/stack';"],
    ['src/app/shell/stack.ts', "import PageHost from './PageHost.vue';"],
    ['src/app/shell/navigation.ts', "import { runLaunchFlow } from '../launch';"],
    // A relative path out of a folder would slip past the rules above.
    ['src/components/post/CounterBar.vue', "import { avatarOf } from '../../composables/post/display';"],
    ['src/main.ts', "import home from './pages/homepage/home.vue';"],
    // The rig and the stand-in are for tests only.
    ['src/pages/homepage/home.vue', "import { mountRig } from '@/testing/rig';"],
    ['src/composables/useLoad.ts', "import { createStandin } from '../../standin/app';"],
  ])('%s: %s is an error', async (file, line) => {
    const faults = await faultsOf(file, line);
    expect(new Set(faults.map((fault) => fault.split(':')[0]))).toEqual(new Set(['no-restricted-imports']));
  });

  it.each([
    ['src/composables/useFocusReturn.ts', "import { holdFocus } from '@/platform/focusHold';"],
    ['src/service/session.ts', "import { navigateTo } from '@/app/shell/navigation';"],
    ['src/service/session.ts', "import { findRoute, pageAddress } from '@/app/routes';"],
    ['src/app/routes.ts', "import { text } from '@/service/answers';"],
    ['src/app/shell/navigation.ts', "import { parseAddress } from '../routes';"],
    ['src/app/shell/PageHost.vue', "import { pageLoader } from '../pages';"],
    ['src/app/shell/PageHost.vue', "import TopBar from '@/components/TopBar.vue';"],
    ['src/pages/homepage/home.vue', "import { onLoad } from '@/app/shell/onLoad';"],
    ['src/pages/wodepage/diaryList.vue', "import Week from './components/week.vue';"],
    ['src/main.ts', "import { onAppHide } from './app/launch';"],
    ['src/pages/homepage/home.test.ts', "import { mountRig } from '@/testing/rig';"],
    ['src/components/publish/SheetPublishForm.test.ts', "import fabu from '@/pages/weihuatipage/fabu.vue';"],
  ])('%s: %s is allowed', async (file, line) => {
    expect(await faultsOf(file, line)).toEqual([]);
  });

  it('reach every module of src/ outside the tests', async () => {
    const modules: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.(ts|vue)$/.test(entry.name) && !/\.(test|testing|fixture)\.ts$/.test(entry.name))
          modules.push(relative(root, path));
      }
    };
    walk(join(root, 'src'));
    const unkept: string[] = [];
    // The project's own config, as `npm run lint` reads it.
    const project = new ESLint({ cwd: root });
    for (const file of modules.filter((f) => !f.startsWith('src/testing/'))) {
      const config = (await project.calculateConfigForFile(join(root, file))) as Linter.Config | undefined;
      if (!config?.rules?.['no-restricted-imports']) unkept.push(file);
    }
    expect(unkept).toEqual([]);
  });
});
