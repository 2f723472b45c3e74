/*
 * Shows the app's version, four contact rows and two agreement links. The `_build` functions are
 * plain functions called during AboutPage's render, not components, so they hold no state; the
 * version is the one thing that changes, and it arrives through a hook. Taps leave the page in two
 * ways: phone and e-mail rows go to the URL launcher, while the filing row and the agreements push
 * the web view route with an address and a title.
 */
import { Fragment, useEffect, useState } from 'react';
import { config } from '#/config';
import { LZUrlLauncherUtil } from '#/common/utility/lz_url_launcher_util';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { LzAppBar } from '#/common/widgets/lz_app_bar';
import { AgreementPages } from '#/pages/login/widget/agreement_pages';
import { appVersion } from '#/platform/app_info';
import { MineImages } from '../model/mine_images';
import './about_page.css';

/**
 * Strips every dash, not just the first: 400-123-4567 becomes 4001234567. The row still shows the
 * dashed form.
 */
const withoutDashes = (phone: string) => phone.replace(/-/g, '');

const openWebPage = (args: { webHtml: string; title: string }) =>
  void rootNavigator().pushNamed('/webviewPage', args);

/** The installed version, read once the first frame is up; "" until then. */
function useVersionAfterFirstFrame(): string {
  const [_version, setVersion] = useState('');
  useEffect(() => {
    // Waiting for a frame lets the page paint with an empty version first; setting it then causes
    // a second render.
    const frame = requestAnimationFrame(() => setVersion(appVersion()));
    // Drops a frame still pending when the page closes, so no state is set after unmounting.
    return () => cancelAnimationFrame(frame);
  }, []);
  return _version;
}

/** The text with a line-break opportunity after each "@", so an address wraps at its domain. */
function breakAfterAt(text: string) {
  return text.split('@').flatMap((part, index) =>
    index === 0
      ? [part]
      : [
          <Fragment key={index}>
            @<wbr />
          </Fragment>,
          part,
        ],
  );
}

/**
 * The arrow's empty alt text keeps it out of the button's accessible name, which is then just the
 * label and the value.
 */
function _buildContactRow(label: string, value: string, onTap: () => void) {
  return (
    <li>
      <button type="button" className="about-row" onClick={onTap}>
        <span className="about-row-label">{label}</span>
        <span className="about-row-value">{breakAfterAt(value)}</span>
        <img className="about-row-arrow" src={MineImages.iconRightArrow} alt="" draggable={false} />
      </button>
    </li>
  );
}

function _buildUpper(version: string) {
  return (
    <div className="about-upper">
      <img className="about-logo" src={MineImages.aboutLogo} alt="澜知在线" draggable={false} />
      <p className="about-version" data-testid="about-version">
        版本号：{version}
      </p>
      <div className="about-divider" role="separator" />
      <ul className="about-rows">
        {_buildContactRow('客服电话', config.servicePhone, () =>
          LZUrlLauncherUtil.launchTelURL(withoutDashes(config.servicePhone)),
        )}
        {_buildContactRow('违法和不良信息举报电话', config.reportPhone, () =>
          LZUrlLauncherUtil.launchTelURL(withoutDashes(config.reportPhone)),
        )}
        {_buildContactRow('违法和不良信息举报邮箱', config.supportEmail, () =>
          LZUrlLauncherUtil.launchEmailURL(),
        )}
        {_buildContactRow('APP备案编号', config.filingNumber, () =>
          openWebPage({ webHtml: config.filingRegistryUrl, title: '备案管理系统' }),
        )}
      </ul>
    </div>
  );
}

/**
 * Each agreement entry is passed on whole as the route's arguments, so it must carry both
 * `webHtml` and `title`.
 */
function _buildLower() {
  return (
    <div className="about-lower">
      <button
        type="button"
        className="about-link"
        onClick={() => openWebPage(AgreementPages.userAgreement)}
      >
        用户协议
      </button>
      <span className="about-link-separator">{'  |  '}</span>
      <button
        type="button"
        className="about-link"
        onClick={() => openWebPage(AgreementPages.privacyPolicy)}
      >
        用户隐私保护协议
      </button>
    </div>
  );
}

/** Route "/mine_about_page": the version, the support contacts, the filing and the agreements. */
export function AboutPage() {
  const version = useVersionAfterFirstFrame();
  return (
    <div className="about-page">
      <LzAppBar title="关于澜知在线教师端" />
      <main className="about-body">
        {_buildUpper(version)}
        {_buildLower()}
      </main>
    </div>
  );
}
