// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../..', import.meta.url));

/** Every line of the screens' own code (pages and shared widgets, tests left out) that names `pattern`. */
function linesNaming(pattern: RegExp): string[] {
  const found: string[] = [];
  for (const folder of ['pages', 'common/widgets']) {
    const root = join(SRC, folder);
    for (const file of readdirSync(root, { recursive: true }) as string[]) {
      if (!/\.(css|tsx?)$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      readFileSync(join(root, file), 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (pattern.test(line)) found.push(`${relative(SRC, join(root, file))}:${i + 1}`);
        });
    }
  }
  return found;
}

describe('edition colours on the screens', () => {
  // antd-mobile's own primary blue is no edition's colour: where the kit's primary is meant, the
  // screens take the edition's (AppColors.primary, or the kit's --adm-color-primary the app root sets)
  it("no screen draws antd-mobile's default blue", () => {
    expect(linesNaming(/#1677ff\b|0xff1677ff\b/i)).toEqual([]);
  });
});
