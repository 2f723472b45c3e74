/*
 * Keeps the checked state of the agreement row inside the component and reports each flip to the
 * parent through `onChanged`. Clicks on the icon and the plain text bubble to the outer `div`,
 * whose handler does the flip, while the link buttons stop their click and push the web view route
 * instead. The parent gets no call on mount, so it has to begin from false itself.
 */
import { useState, type MouseEvent } from 'react';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { AgreementPages } from './agreement_pages';
import { LoginImages } from './login_images';
import { pressOnKey } from '#/common/widgets/press_on_key';
import { TintedIcon } from '#/common/widgets/tinted_icon';
import { type CssLength } from './units';
import './lz_check_agreement_widget.css';

export interface LZCheckAgreementWidgetProps {
  onChanged: (checked: boolean) => void;
  iconWidth: CssLength;
  iconHeight: CssLength;
  fontSize: CssLength;
}

type AgreementPage = (typeof AgreementPages)[keyof typeof AgreementPages];

/**
 * "已阅读并同意《用户协议》和《用户隐私保护协议》" with a check icon. A tap on the icon or the plain
 * text toggles the check; the two links open their pages and leave it as it is. The check
 * starts unchecked on every new screen.
 */
export function LZCheckAgreementWidget({
  onChanged,
  iconWidth,
  iconHeight,
  fontSize,
}: LZCheckAgreementWidgetProps) {
  const [checked, setChecked] = useState(false);
  // `next` is worked out once so the state and the parent get the same value: the first tap turns
  // false into true for both.
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };
  const link = (label: string, page: AgreementPage) => (
    <button
      type="button"
      className="lz-check-agreement-link"
      onClick={(event: MouseEvent) => {
        // Without this the click would bubble to the outer `div` and flip the check while the page
        // opens.
        event.stopPropagation();
        // The spread passes a shallow copy, so the route does not receive the shared
        // `AgreementPages` entry itself.
        void rootNavigator().pushNamed('/webviewPage', { ...page });
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="lz-check-agreement" style={{ fontSize }} onClick={toggle}>
      <span
        role="checkbox"
        aria-checked={checked}
        aria-label="已阅读并同意用户协议和用户隐私保护协议"
        tabIndex={0}
        className="lz-check-agreement-box"
        onKeyDown={pressOnKey(toggle)}
      >
        <TintedIcon
          src={checked ? LoginImages.cbAgreementChecked : LoginImages.cbAgreementUncheck}
          color={checked ? '#f83949' : '#9fa3ac'}
          width={iconWidth}
          height={iconHeight}
        />
      </span>
      <span className="lz-check-agreement-text">
        <span className="lz-check-agreement-lead">已阅读并同意</span>
        {link('《用户协议》', AgreementPages.userAgreement)}
        <span className="lz-check-agreement-and">和</span>
        {link('《用户隐私保护协议》', AgreementPages.privacyPolicy)}
      </span>
    </div>
  );
}
