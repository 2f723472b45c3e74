/*
 * Runs the same checks against the phone and the tablet resource section, which share one
 * implementation and differ in the layout they pass to it. `renderSection` supplies fresh spies
 * and two plain paragraphs as rows, so the section is tested without real document rows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CourseDetailResourceWidget } from './course_detail_resource_widget';
import { CourseDetailResourceWidgetH } from './course_detail_resource_widget_h';
import { stubResizeObserver } from './testing/resize_observer_stub';

beforeAll(stubResizeObserver);

describe.each([
  [CourseDetailResourceWidget, 'phone'],
  [CourseDetailResourceWidgetH, 'tablet'],
] as const)('%o', (Section, layout) => {
  function renderSection() {
    const onRuleTap = vi.fn();
    const onUploadTap = vi.fn();
    render(
      <Section
        title="预习资料"
        onRuleTap={onRuleTap}
        onUploadTap={onUploadTap}
        items={[<p key="a">甲.pdf</p>, <p key="b">乙.png</p>]}
      />,
    );
    // The section is found as a region by its title because its `aria-label` carries that title.
    return { onRuleTap, onUploadTap, section: screen.getByRole('region', { name: '预习资料' }) };
  }

  it(`is a ${layout} section: title, rules link, upload box, then the rows in order`, () => {
    const { section } = renderSection();
    expect(section.getAttribute('data-layout')).toBe(layout);
    // The joined text fixes the order of the parts as well as their wording.
    expect(section.textContent).toBe('预习资料上传规则上传文件甲.pdf乙.png');
    expect(section.querySelector('.dashed-border')).not.toBeNull();
  });

  it('"上传规则" asks for the rules and the upload box for an upload, each once', () => {
    const { onRuleTap, onUploadTap, section } = renderSection();
    fireEvent.click(screen.getByRole('button', { name: '上传规则' }));
    expect(onRuleTap).toHaveBeenCalledTimes(1);
    expect(onUploadTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '上传文件' }));
    // the box's dashed edge around the button takes the tap as well
    fireEvent.click(section.querySelector('.dashed-border')!);
    // One call per click: the button's click bubbles up to the box, which holds the handler. A
    // second handler on the button itself would make this 3.
    expect(onUploadTap).toHaveBeenCalledTimes(2);
    expect(onRuleTap).toHaveBeenCalledTimes(1);
  });
});
