/*
 * Checks the two stacked text passes of the subtitle, once through the rendered spans with an
 * empty style and once through the style function with every option set.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SubtitleDisplayView, subtitleTextStyles } from './subtitle_display_view';

describe('SubtitleDisplayView', () => {
  it('draws the outline first and the fill on top, with the defaults', () => {
    const { container } = render(
      <SubtitleDisplayView data={{ subtitleData: '第一句' }} style={{}} alignment="bottomCenter" />,
    );
    // Document order matters here: the later span paints over the earlier one, so the fill must
    // come second.
    const [outline, fill] = Array.from(container.querySelectorAll('span'));
    expect(outline).toHaveProperty('textContent', '第一句');
    expect(fill).toHaveProperty('textContent', '第一句');
    expect(outline!.style.webkitTextStroke).toBe('1px rgb(0, 0, 0)');
    expect(outline!.style.color).toBe('transparent');
    expect(fill!.style.color).toBe('rgb(255, 255, 255)');
    expect([fill!.style.fontSize, fill!.style.fontWeight]).toEqual(['20px', '400']);
  });

  it('uses the chosen size, weight and colours for both passes', () => {
    const { outline, fill } = subtitleTextStyles({
      fontSize: 26,
      fontColor: 0xffffff00,
      bold: true,
      outlineWidth: 2,
      outlineColor: 0xff87ceeb,
    });
    // The function returns plain numbers, and React adds the px when rendering. The outline colour
    // 0xff87ceeb splits into 0x87, 0xce and 0xeb, giving 135, 206 and 235.
    expect(outline).toMatchObject({ fontSize: 26, fontWeight: 700 });
    expect(outline.WebkitTextStroke).toBe('2px rgb(135, 206, 235)');
    expect(fill).toMatchObject({ fontSize: 26, fontWeight: 700, color: 'rgb(255, 255, 0)' });
  });
});
