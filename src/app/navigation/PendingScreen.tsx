import { TitleScreen } from '@/ui/TitleScreen';

/** The titled frame a route shows until its own screen is part of the app. */
export function pendingScreen(title: string) {
  function Pending() {
    return <TitleScreen title={title} />;
  }
  Pending.displayName = `Pending(${title})`;
  return Pending;
}
