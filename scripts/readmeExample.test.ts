/*
 * Checks that the TypeScript example in the service README's Tests section is taken from the test
 * file the README names beside it. Both texts are cut into trimmed, non-blank lines, so
 * indentation and blank lines don't count. Imports are compared by module and name, which lets the
 * example bring in fewer; the remaining lines are then searched for in the test file in order.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const lines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** The names an import line brings in, by the module they come from. */
function imports(code: string[]): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const line of code) {
    const match = /^import (?:type )?\{([^}]*)\} from '([^']+)';$/.exec(line);
    if (!match) continue;
    const names = match[1].split(',').map((name) => name.replace(/^type /, '').trim());
    const known = out.get(match[2]) ?? new Set<string>();
    for (const name of names) if (name) known.add(name);
    out.set(match[2], known);
  }
  return out;
}

// The example may import fewer names than the test file does; every other line is the test's own.
test("the service README's test example is, in order, taken from a real test", () => {
  const readme = fs.readFileSync(path.join(root, 'service', 'README.md'), 'utf8');
  const tests = readme.slice(readme.indexOf('## Tests'));
  const match = /From `src\/(\S+)`:\s*```ts\n([\s\S]*?)```/.exec(tests);
  expect(match).not.toBeNull();
  const [, file, exampleText] = match!;
  const source = lines(fs.readFileSync(path.join(root, 'service', 'src', file), 'utf8'));
  const example = lines(exampleText);

  const sourceImports = imports(source);
  for (const [from, names] of imports(example)) {
    expect({ from, names: [...names] }).toEqual({
      from,
      names: [...names].filter((name) => sourceImports.get(from)?.has(name)),
    });
  }

  // The search resumes just after the previous match, so a line used twice in the example must
  // occur twice in the source. Source lines between two matches may be left out of the example.
  let at = 0;
  for (const line of example.filter((text) => !text.startsWith('import '))) {
    const found = source.indexOf(line, at);
    expect({ line, found: found >= 0 }).toEqual({ line, found: true });
    at = found + 1;
  }
});
