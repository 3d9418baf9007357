// Onboarding's code loads when it is first drawn: most visits to the app never show it.
import { lazyScreen } from '../screens/lazyScreen';

export default lazyScreen(() => import('../screens/onboarding/OnboardingScreen'));
