// Opened from the Profile menu or the sign-in screen; its code loads when it is first drawn.
import { lazyScreen } from '../screens/lazyScreen';

export default lazyScreen(() => import('../screens/account/NotificationsScreen'));
