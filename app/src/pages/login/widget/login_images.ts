/**
 * Builds picture addresses under the base path the app is deployed at, so they also work below a
 * subfolder: a base of "/" gives "/images/login/icon_close.png".
 */
const base = `${import.meta.env.BASE_URL}images/`;

/** Pictures of the sign-in screens, by their asset paths. */
export const LoginImages = {
  bgLoginTop: `${base}login/bg_login_top.png`,
  bgLoginTopH: `${base}login/bg_login_top_h.png`,
  iconWordLanz: `${base}login/icon_word_lanz.png`,
  iconBack: `${base}common/icon_back.png`,
  iconClose: `${base}login/icon_close.png`,
  iconClear: `${base}login/icon_clear.svg`,
  iconPswHide: `${base}login/icon_psw_hide.svg`,
  iconPswShow: `${base}login/icon_psw_show.svg`,
  cbAgreementChecked: `${base}login/cb_agreement_checked.svg`,
  cbAgreementUncheck: `${base}login/cb_agreement_uncheck.svg`,
} as const;
