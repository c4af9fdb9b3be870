export { ForgotPasswordPage, ResetCodePage, NewPasswordPage, EmailCodePage } from './password-pages';
