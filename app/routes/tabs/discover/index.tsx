// The screen's code loads the first time its tab is shown, so that the first page of the app
// carries none of it.
import { lazyScreen } from '../../../screens/lazyScreen';

export default lazyScreen(() => import('../../../screens/discover/DiscoverScreen'));
