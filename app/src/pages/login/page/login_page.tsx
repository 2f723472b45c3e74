/*
 * Puts a login controller in the root navigator's registry under the current route and draws the
 * login screen around it. Nothing is rendered until the mount hook hands the controller over; from
 * then on the chosen layout passes it down to the shared banner and card parts, which differ
 * between layouts by the measures they are given.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { firstScreenDrawn } from '#/framework/after_first_screen';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { useRoute } from '#/framework/navigator/route_context';
import { LoginController } from '../controller/login_controller';
import { LoginImages } from '../widget/login_images';
import { f, h, w } from '../widget/units';
import { LoginBanner, LoginCard, LoginScaffold, type LoginFormSizes } from './login_page_parts';
import { LoginPageH } from './login_page_h';

const formSizes: LoginFormSizes = {
  top: h(99),
  field: { height: h(25), width: '100%', fontSize: f(8) },
  actionWidth: w(45),
  forgotFontSize: f(8),
  button: { height: h(25), width: '100%', fontSize: f(9) },
  switchFontSize: f(8),
  agreement: { icon: w(8), fontSize: f(6) },
};

function _buildTop() {
  return (
    <LoginBanner
      height="calc(var(--sw) * 0.62)"
      image={LoginImages.bgLoginTop}
      logo={{ left: w(18), top: h(50), width: w(50), height: h(12) }}
      greeting={{ left: w(19), top: h(66), fontSize: f(7) }}
    />
  );
}

/**
 * The card gets the controller object itself, not values read from it, so typing re-renders the
 * observer inside the card and not this layout.
 */
function _buildForm(controller: LoginController) {
  return <LoginCard controller={controller} sizes={formSizes} />;
}

/** The phone layout of the login screen. */
function LoginPagePhone({ controller }: { controller: LoginController }) {
  return (
    <LoginScaffold layout="phone">
      {_buildTop()}
      {_buildForm(controller)}
    </LoginScaffold>
  );
}

/** Route "/login": the phone or the tablet layout, chosen by the tablet rule on every build. */
export const LoginPage = observer(function LoginPage() {
  const route = useRoute();
  const controller = useControllerOnMount(() =>
    rootNavigator().registryPut(LoginController, () => new LoginController(), route),
  );
  // a start at the sign-in holds its other work until this screen is drawn
  useLayoutEffect(() => {
    // While the controller is still null the page is blank, so the held work is not released yet.
    if (controller) firstScreenDrawn();
  }, [controller]);
  // Must stay below the hooks: React needs them called in the same order on every render,
  // including this empty one.
  if (!controller) return null;
  return screenMetrics.isTablet ? (
    <LoginPageH controller={controller} />
  ) : (
    <LoginPagePhone controller={controller} />
  );
});
