import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** A heavy tap felt before a sheet of actions opens; a device without haptics feels nothing. */
export async function heavyImpact(): Promise<void> {
  try {
    await impactAsync(ImpactFeedbackStyle.Heavy);
  } catch {
    // Feedback only: nothing depends on it.
  }
}
