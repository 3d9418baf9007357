// Haptic feedback through expo-haptics. A platform without a haptic engine
// (most desktop browsers, some Android builds) rejects or throws; feedback is a
// nicety, so these calls swallow that and never fail the action they decorate.
import * as Haptics from 'expo-haptics';

async function play(feedback: () => Promise<void>): Promise<void> {
  try {
    await feedback();
  } catch {
    // No haptics here: the tap or save it accompanies goes on without it.
  }
}

export function lightImpact(): Promise<void> {
  return play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function mediumImpact(): Promise<void> {
  return play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function successNotification(): Promise<void> {
  return play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}
