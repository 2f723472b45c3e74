import { observer } from 'mobx-react-lite';
import { autorun } from 'mobx';
import { useLayoutEffect, useState } from 'react';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { CoursePage } from '#/pages/course/page/course_page';
import './index.css';

const tabs = ['课程表', '我的'] as const;

/**
 * The home frame of route "/": keeps the app's design size matched to the layout (so a rotation
 * re-scales every screen) and holds the two tabs.
 */
export const Toolbar = observer(function Toolbar() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Before paint, so the first frame is already drawn in the right units.
  useLayoutEffect(
    () => autorun(() => screenMetrics.setDesignSize(screenMetrics.designSizeForLayout())),
    [],
  );
  const tablet = screenMetrics.isTablet;
  return (
    <div className="toolbar" data-layout={tablet ? 'tablet' : 'phone'}>
      <main className="toolbar-body">
        {currentIndex === 0 ? (
          <CoursePage />
        ) : (
          // The profile tab arrives with its own screen.
          <p className="toolbar-placeholder">{tabs[currentIndex]}页面即将开放</p>
        )}
      </main>
      <nav className="toolbar-tabs" role="tablist">
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            className="toolbar-tab"
            onClick={() => setCurrentIndex(index)}
          >
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
});
