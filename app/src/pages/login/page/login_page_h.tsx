/*
 * Supplies the tablet measures and banner pictures to the shared login parts, and leaves all form
 * behaviour to them and the controller.
 */
import { type LoginController } from '../controller/login_controller';
import { LoginImages } from '../widget/login_images';
import { f, h, w } from '../widget/units';
import { LoginBanner, LoginCard, LoginScaffold, type LoginFormSizes } from './login_page_parts';

/**
 * Field and button share the width of 270 so their edges line up; change them together. The phone
 * layout uses 100% for both instead.
 */
const formSizes: LoginFormSizes = {
  top: h(200),
  field: { height: h(35), width: w(270), fontSize: f(10) },
  actionWidth: w(60),
  forgotFontSize: f(10),
  button: { height: h(35), width: w(270), fontSize: f(10) },
  switchFontSize: f(9),
  agreement: { icon: w(10), fontSize: f(9) },
};

function _buildTop() {
  // A third of the screen width: with --sw at 1280px the banner is about 427px tall.
  return (
    <LoginBanner
      height="calc(var(--sw) / 3)"
      image={LoginImages.bgLoginTopH}
      logo={{ left: w(44), top: h(80), width: w(80), height: h(23) }}
      greeting={{ left: w(45), top: h(105), fontSize: f(19) }}
    />
  );
}

function _buildForm(controller: LoginController) {
  return <LoginCard controller={controller} sizes={formSizes} />;
}

/** The tablet layout of the login screen: the same elements, wider spaced, 270 units wide. */
export function LoginPageH({ controller }: { controller: LoginController }) {
  return (
    <LoginScaffold layout="tablet">
      {_buildTop()}
      {_buildForm(controller)}
    </LoginScaffold>
  );
}
