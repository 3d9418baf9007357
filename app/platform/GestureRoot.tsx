// The app's root view. Nothing of the app uses react-native-gesture-handler's gestures (sheets and
// the pull-to-refresh use React Native's own responders, and the router's stack is native), so
// no platform needs its root view: on phones it was 100 KB of the bundle, on the web its index
// pulled in react-native-reanimated. A plain view serves.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
