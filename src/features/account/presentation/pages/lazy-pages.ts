import { createElement } from 'react';
import { lazyView, NO_DEFERRED_SERVICES, ViewWait } from '../../../../core/ui/screen/lazy-view';

/**
 * The login page, its code loaded when it is first shown (start-up preloads it for a user who is
 * not signed in), so a signed-in start does not carry it. It needs none of the deferred
 * services; while its code loads, only the loading state shows, on the page's white.
 */
export const LoginPage = lazyView(
  () => import('./LoginPage').then((m) => m.LoginPage),
  (wait) => createElement(ViewWait, wait),
  NO_DEFERRED_SERVICES,
);

/**
 * The account pages beyond the login page (the sign-up, the password and e-mail pages, the
 * profile): each one's code is loaded when it is first opened, so the start of the app does not
 * carry it.
 */
export const RegisterPage = lazyView(() => import('./RegisterPage').then((m) => m.RegisterPage));
export const ForgotPasswordPage = lazyView(() => import('./password-pages').then((m) => m.ForgotPasswordPage));
export const ResetCodePage = lazyView(() => import('./password-pages').then((m) => m.ResetCodePage));
export const NewPasswordPage = lazyView(() => import('./password-pages').then((m) => m.NewPasswordPage));
export const EmailCodePage = lazyView(() => import('./password-pages').then((m) => m.EmailCodePage));
export const EmailVerificationPage = lazyView(() => import('./EmailVerificationPage').then((m) => m.EmailVerificationPage));
export const ProfilePage = lazyView(() => import('./ProfilePage').then((m) => m.ProfilePage));
