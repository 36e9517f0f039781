/*
 * Holds the stylesheets to the colour table in TypeScript by reading the CSS files as text, with
 * no rendering involved. Two tests parse rule blocks of the theme sheet, one checks the generated
 * `var()` strings, and the last walks the stylesheets under the parent folder for property names
 * and raw hex values.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors, cssColorProperty, DesignColors, type ColorName } from './app_themes';

const SRC = join(__dirname, '..');
const themeCss = readFileSync(join(__dirname, 'app_themes.css'), 'utf8');
/** The colour custom properties a rule of the theme declares, with their values. */
const declared = (css: string, selector: string) =>
  new Map(
    [
      ...(css.split(`${selector} {`)[1]?.split('}')[0] ?? '').matchAll(
        /^\s*(--q-[a-z-]+):\s*(#[0-9a-f]{6}|rgba\([^)]*\));/gm,
      ),
    ].map((m) => [m[1]!, m[2]!]),
  );

const cssFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? cssFiles(join(dir, d.name)) : d.name.endsWith('.css') ? [join(dir, d.name)] : [],
  );

describe('the named colours', () => {
  it('are the same names and values in the stylesheet as in DesignColors', () => {
    // `secondaryText: '#999AAC'` becomes `--q-secondary-text` with `#999aac`. The lower-casing is
    // needed because `declared` matches lower-case hex only.
    const expected = new Map(
      Object.entries(DesignColors).map(([name, hex]) => [cssColorProperty(name as ColorName), hex.toLowerCase()]),
    );
    expect(declared(themeCss, ':root')).toEqual(expected);
  });

  it('give high contrast only overrides of colours the theme names', () => {
    const overrides = declared(themeCss, ':root.high-contrast');
    // A selector that is not found yields an empty map, and the loop below would then pass without
    // checking anything.
    expect(overrides.size).toBeGreaterThan(0);
    for (const name of overrides.keys()) expect(declared(themeCss, ':root').has(name), name).toBe(true);
  });

  it('give screens a CSS variable, not the raw value', () => {
    expect(AppColors.secondaryText).toBe('var(--q-secondary-text)');
    expect(AppColors.dangerLabel).toBe('var(--q-danger-label)');
  });

  it('are the only theme properties (with the design unit) any stylesheet uses, and none writes a raw hex colour', () => {
    const names = new Set([
      ...Object.keys(DesignColors).map((n) => cssColorProperty(n as ColorName)),
      '--q-du',
      '--q-hp',
    ]);
    for (const file of cssFiles(SRC)) {
      const css = readFileSync(file, 'utf8');
      for (const [, used] of css.matchAll(/var\((--q-[a-z-]+)\)/g)) expect(names, `${file}: ${used}`).toContain(used);
      // The theme sheet has to write raw values; its `var()` uses were already checked above.
      if (file.endsWith('app_themes.css')) continue;
      expect(css.match(/#[0-9a-fA-F]{3,8}\b/g), file).toBeNull();
    }
  });
});
