import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { theme } from '../ui/theme';
import { headerHeight, narrowBelow } from './frameSizes';

// Read as files: the test run hands style sheet imports over empty.
const sheet = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
const frameCss = sheet('./frame.css');
const loginCss = sheet('./login.css');

const sheets = `${frameCss}\n${loginCss}`;

function customProperties(css: string): Record<string, string> {
  const declarations = [...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)];
  return Object.fromEntries(declarations.map((m): [string, string] => [m[1] ?? '', m[2] ?? '']));
}

// The login page is drawn without the kit; these hold its plain sheets to the kit's theme.
describe('plain style sheets', () => {
  it('take their colours from the theme', () => {
    const { palette } = theme;
    expect(customProperties(frameCss)).toMatchObject({
      '--primary': palette.primary.main,
      '--primary-dark': palette.primary.dark,
      '--error': palette.error.main,
      '--page': palette.background.default,
      '--paper': palette.background.paper,
      '--text': palette.text.primary,
      '--text-secondary': palette.text.secondary,
      '--icon': palette.action.active,
    });
    // Every colour the login card uses is one of the frame's.
    const used = [...loginCss.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]);
    expect(Object.keys(customProperties(frameCss))).toEqual(expect.arrayContaining(used));
  });

  it('change the layout where the kit does', () => {
    const { values } = theme.breakpoints;
    expect(narrowBelow).toBe(values.md);
    expect(theme.breakpoints.down('md')).toBe(`@media (max-width:${narrowBelow - 0.05}px)`);
    const widths = new Set([...sheets.matchAll(/min-width: (\d+)px\)/g)].map((m) => Number(m[1])));
    expect([...widths].sort((a, b) => a - b)).toEqual([values.sm, values.md]);
  });

  it('leave the header its height', () => {
    expect(frameCss).toContain(`height: ${headerHeight}px;`);
    expect(frameCss).toContain(`height: calc(100vh - ${headerHeight}px);`);
  });
});
