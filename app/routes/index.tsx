export { StartRedirect as default } from '../core/signInGuard/StartRedirect';
