import { lazyScreen } from '../navigation/lazyScreen';

export default lazyScreen(() => import('../screens/account/AccountScreen'));
