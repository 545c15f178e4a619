// The sign-in screens load together on the web, as one chunk: split apart, the views they share
// would form a chunk that loads with the app.
export { AgreementPage } from './agreement_page/agreement_page';
export { LoginPage } from './login_page/login_page';
export { BindWechatPage } from './bind_wechat_page/bind_wechat_page';
export { ForgotPasswordPage } from './forgot_password_page/forgot_password_page';
export { PhoneVerifyPage } from './phone_verify_page/phone_verify_page';
