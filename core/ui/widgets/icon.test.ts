/*
 * Renders Icon to a string, without a DOM, to check its paint, size and accessibility attributes,
 * then checks the form of each shape in the table.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon, type IconProps } from './icon';
import { ICONS } from './icon-table';

function draw(props: IconProps): string {
  return renderToStaticMarkup(createElement(Icon, props));
}

describe('Icon', () => {
  // One row for each branch of Icon: the colour must land on `stroke` for line icons and on `fill`
  // for glyphs.
  it.each([
    { name: 'delete', kind: 'Feather stroke', paint: 'stroke="#c00"', shape: '<polyline' },
    { name: 'sound-on', kind: 'Material Design fill', paint: 'fill="#c00"', shape: '<path d="M' },
  ] as const)(
    'draws a $kind icon at the size and in the colour asked',
    ({ name, paint, shape }) => {
      const svg = draw({ name, size: 32, color: '#c00' });
      expect(svg).toContain('width="32"');
      expect(svg).toContain('height="32"');
      expect(svg).toContain('viewBox="0 0 24 24"');
      expect(svg).toContain(paint);
      expect(svg).toContain(shape);
    },
  );

  it('is hidden from screen readers unless it is given a label', () => {
    expect(draw({ name: 'add' })).toContain('aria-hidden="true"');
    const labelled = draw({ name: 'add', label: 'Add' });
    expect(labelled).toContain('role="img"');
    expect(labelled).toContain('aria-label="Add"');
    expect(labelled).not.toContain('aria-hidden');
  });

  it.each(Object.entries(ICONS))('%s has a shape taken from its package', (_name, shape) => {
    if (shape.kind === 'fill') {
      // Path data has to open with an absolute move, so an SVG file passed to the wrong helper
      // fails here.
      expect(shape.path).toMatch(/^M[\d.,\s]/);
    } else {
      expect(shape.markup).toMatch(/^<(path|polyline|line|circle|rect|polygon)\b/);
      // Catches a wrapper that the stripping pattern did not match.
      expect(shape.markup).not.toContain('<svg');
    }
  });
});
