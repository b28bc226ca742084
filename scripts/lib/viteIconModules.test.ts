import { arrowBack, copyOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconModules } from './viteIconModules.ts';

type Ctx = { error: (message: string) => never };
const plugin = iconModules();
const ctx: Ctx = { error: (message) => { throw new Error(message); } };
const transform = (code: string, id = '/app/src/widgets/TopBar.tsx') =>
  (plugin.transform as unknown as (this: Ctx, code: string, id: string) => { code: string } | undefined).call(ctx, code, id)?.code;
const load = (id: string) => (plugin.load as unknown as (id: string) => { code: string } | undefined)(id)?.code;

describe('one module per icon in the build', () => {
  it('turns named imports, split over lines and renamed, into one import each and keeps the line count', () => {
    const source = "import { x } from './x';\nimport {\n  arrowBack,\n  copyOutline as copy,\n} from 'ionicons/icons';\nexport const y = [arrowBack, copy];\n";
    const out = transform(source)!;
    expect(out).toContain("import arrowBack from '\0ionicon:arrowBack'; import copy from '\0ionicon:copyOutline';");
    expect(out).not.toContain('ionicons/icons');
    expect(out.split('\n')).toHaveLength(source.split('\n').length);
    expect(out.endsWith('export const y = [arrowBack, copy];\n')).toBe(true);
  });

  it('each icon module holds exactly the package\'s value', () => {
    // The values are inlined as JavaScript literals; evaluate them back.
    const value = (name: string) => Function(`return ${load(`\0ionicon:${name}`)!.replace('export default ', '')}`)();
    expect(value('arrowBack')).toBe(arrowBack);
    expect(value('copyOutline')).toBe(copyOutline);
  });

  it('refuses an icon the package does not have, and leaves other files alone', () => {
    expect(() => transform("import { noSuchIcon } from 'ionicons/icons';")).toThrow('noSuchIcon');
    expect(transform("import { arrowBack } from 'ionicons/icons';", '/app/node_modules/x/index.js')).toBeUndefined();
    expect(transform("import { a } from './a';")).toBeUndefined();
  });
});
