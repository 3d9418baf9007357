// On the web nothing of the app uses react-native-gesture-handler's gestures (the kit's pull-to-
// refresh listens to pointer events), and its index pulls in react-native-reanimated: some 900 KB
// of the entry bundle. A plain view stands in for its root.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
