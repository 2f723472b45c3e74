import { type ReactNode } from 'react';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { LzAppBar } from '#/common/widgets/lz_app_bar';
import { MineImages } from '../model/mine_images';
import { lookVars } from '../widget/look_style';
import './set_page.css';

/** One layout's measures, in design units. */
export interface SetPageMeasures {
  topGap: number;
  cardMargin: number;
  rowHeight: number;
  rowPadding: number;
  font: number;
  sizeFont: number;
  arrow: number;
  switchWidth: number;
  switchHeight: number;
  dividerHeight: number;
  dividerLeft: number;
  dividerRight: number;
  buttonGap: number;
  signOutHeight: number;
}

/** The phone measures. */
export const setPageMeasures: SetPageMeasures = {
  topGap: 6,
  cardMargin: 8,
  rowHeight: 34,
  rowPadding: 12,
  font: 7,
  sizeFont: 7.5,
  arrow: 7,
  switchWidth: 22,
  switchHeight: 11,
  dividerHeight: 0.25,
  dividerLeft: 12,
  dividerRight: 7.5,
  buttonGap: 10,
  signOutHeight: 28,
};

/** What the screen's state gives either layout: the values shown and the actions. */
export interface SetPageViewProps {
  cacheSize: string;
  onClearCache: () => void;
  eyeMode: boolean;
  onToggleEyeMode: () => void;
  onLogout: () => void;
}

/** A full-width row: the title at the left, `trailing` at the right; the whole row is the tap. */
function _buildSettingItem(title: string, onTap: () => void, trailing: ReactNode) {
  return (
    <button type="button" className="set-item" onClick={onTap}>
      <span className="set-item-title">{title}</span>
      {trailing}
    </button>
  );
}

/** The hairline between two rows. */
function _buildDivider() {
  return <div className="set-divider" role="separator" />;
}

function _buildArrow() {
  return <img className="set-arrow" src={MineImages.arrowRight} alt="" draggable={false} />;
}

function _buildEyeModeItem(eyeMode: boolean, onToggle: () => void) {
  // A switch for assistive technology, while the picture shows the state as designed.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={eyeMode}
      className="set-item"
      onClick={onToggle}
    >
      <span className="set-item-title">护眼模式</span>
      <img
        className="set-switch"
        src={eyeMode ? MineImages.switchOn : MineImages.switchOff}
        alt=""
        draggable={false}
      />
    </button>
  );
}

const openAbout = () => void rootNavigator().pushNamed('/mine_about_page');
const openCalendarSubscription = () => void rootNavigator().pushNamed('/calendar_subscription');
const openAccountCancellation = () =>
  void rootNavigator().pushNamed('/online_consult_page', { title: '在线客服' });

/** The settings screen at the given measures: both layouts show this, only the sizes differ. */
export function SetPageBody({
  measures,
  layout,
  cacheSize,
  onClearCache,
  eyeMode,
  onToggleEyeMode,
  onLogout,
}: SetPageViewProps & { measures: SetPageMeasures; layout: 'phone' | 'tablet' }) {
  return (
    <div className="set-page" data-layout={layout} style={lookVars(measures)}>
      <LzAppBar title="设置" backgroundColor="#ffffff" />
      <main className="set-body">
        <div className="set-card">
          {_buildSettingItem(
            '清除缓存',
            onClearCache,
            <span className="set-cache-size" data-testid="cache-size">
              {cacheSize}
            </span>,
          )}
          {_buildDivider()}
          {_buildSettingItem('订阅课表到手机日历', openCalendarSubscription, _buildArrow())}
          {_buildDivider()}
          {_buildSettingItem('关于澜知在线教师端', openAbout, _buildArrow())}
          {_buildDivider()}
          {_buildEyeModeItem(eyeMode, onToggleEyeMode)}
          {_buildDivider()}
          {_buildSettingItem('账号注销', openAccountCancellation, _buildArrow())}
        </div>
        <button type="button" className="set-sign-out" onClick={onLogout}>
          退出登录
        </button>
      </main>
    </div>
  );
}
