/*
 * Shows the "/setPassword" route and holds the measures of its phone layout. SetPasswordPage
 * obtains the route's controller and passes it to one of two layouts, which wrap the same form in
 * the same scaffold. The layouts differ in sizes and in where the title and the close control sit.
 */
import { observer } from 'mobx-react-lite';
import { lzAppBarBack } from '#/common/widgets/lz_app_bar';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { useControllerOnMount } from '#/framework/controllers/use_controller_on_mount';
import { useRoute } from '#/framework/navigator/route_context';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { SetPasswordController } from '../controller/set_password_controller';
import { LoginImages } from '../widget/login_images';
import { f, h, w } from '../widget/units';
import { SetPasswordPageH } from './set_password_page_h';
import {
  SetPasswordForm,
  SetPasswordScaffold,
  type SetPasswordFormSizes,
} from './set_password_page_parts';

const formSizes: SetPasswordFormSizes = {
  field: { height: h(25), width: '100%', fontSize: f(8) },
  actionWidth: w(45),
  button: { height: h(25), width: '100%', fontSize: f(9) },
};

/**
 * The button itself closes the screen here, and the title sits in the form, so a tap on the title
 * only drops the keyboard.
 */
function _buildTop() {
  return (
    <button
      type="button"
      className="set-password-close"
      aria-label="关闭"
      style={{ top: h(30), width: w(40), height: h(20), paddingLeft: w(7) }}
      onClick={lzAppBarBack}
    >
      <img src={LoginImages.iconClose} alt="" style={{ width: w(13), height: w(13) }} />
    </button>
  );
}

function _buildForm(controller: SetPasswordController) {
  // The top padding of 60 exceeds the close control's offset of 30 plus its height of 20; less
  // than 50 could bring the title up beside or under the control.
  return (
    <div className="set-password-form" style={{ padding: `${h(60)} ${w(16)} ${h(20)}` }}>
      <h1 className="set-password-title" style={{ fontSize: f(12) }}>
        设置新密码
      </h1>
      <SetPasswordForm controller={controller} sizes={formSizes} />
    </div>
  );
}

/** The phone layout of the set-new-password screen. */
function SetPasswordPagePhone({ controller }: { controller: SetPasswordController }) {
  return (
    <SetPasswordScaffold layout="phone">
      {_buildTop()}
      {_buildForm(controller)}
    </SetPasswordScaffold>
  );
}

/** Route "/setPassword": the phone or the tablet layout, chosen by the tablet rule. */
export const SetPasswordPage = observer(function SetPasswordPage() {
  const route = useRoute();
  // The factory passes no dependencies, so the controller falls back on its defaults; the registry
  // files it under its class together with the route.
  const controller = useControllerOnMount(() =>
    rootNavigator().registryPut(SetPasswordController, () => new SetPasswordController(), route),
  );
  if (!controller) return null;
  return screenMetrics.isTablet ? (
    <SetPasswordPageH controller={controller} />
  ) : (
    <SetPasswordPagePhone controller={controller} />
  );
});
