/*
 * Lays out the tablet form of the set-new-password screen: a top row with close picture and title,
 * then the shared form at tablet sizes.
 */
import { lzAppBarBack } from '#/common/widgets/lz_app_bar';
import { type SetPasswordController } from '../controller/set_password_controller';
import { LoginImages } from '../widget/login_images';
import { f, h, w } from '../widget/units';
import {
  SetPasswordForm,
  SetPasswordScaffold,
  type SetPasswordFormSizes,
} from './set_password_page_parts';

const formSizes: SetPasswordFormSizes = {
  field: { height: h(35), width: w(270), fontSize: f(11) },
  actionWidth: w(60),
  button: { height: h(35), width: w(270), fontSize: f(10) },
};

function _buildTop() {
  // The whole row closes the screen, the title as well as the close picture.
  return (
    <div className="set-password-top-row" style={{ top: h(30) }} onClick={lzAppBarBack}>
      <button
        type="button"
        className="set-password-close-area"
        aria-label="关闭"
        style={{ width: w(35), height: h(30) }}
      >
        <img src={LoginImages.iconClose} alt="" style={{ width: w(15), height: w(15) }} />
      </button>
      <h1 className="set-password-title" style={{ fontSize: f(15) }}>
        设置新密码
      </h1>
    </div>
  );
}

function _buildForm(controller: SetPasswordController) {
  // The title is absent because the top row shows it. The top padding is a fifth of the screen
  // height variable, 160px with --sh at 800px.
  return (
    <div className="set-password-form" style={{ padding: `calc(var(--sh) / 5) ${w(16)} ${h(20)}` }}>
      <SetPasswordForm controller={controller} sizes={formSizes} />
    </div>
  );
}

/** The tablet layout of the set-new-password screen: a title row and a centred form. */
export function SetPasswordPageH({ controller }: { controller: SetPasswordController }) {
  return (
    <SetPasswordScaffold layout="tablet">
      {_buildTop()}
      {_buildForm(controller)}
    </SetPasswordScaffold>
  );
}
