import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { handleError } from '@/services/errors';
import { reloadApp } from '@/services/platform/reload';
import { useL9k } from '@/services/theme';
import { ErrorScreen } from '@/ui/ErrorScreen';

function reload() {
  reloadApp().catch((error) => handleError('app_reload', error, undefined, { graceful: true }));
}

function RenderFaultScreen() {
  const { colors } = useL9k();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <ErrorScreen retry={reload} retryLabel="Reload" />
    </View>
  );
}

type State = { failed: boolean };

/** Catches any render fault below it, so the app shows a way out instead of a blank screen. */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // The error screen already tells the user; an alert on top would be a second message.
    handleError('app_render', error, { componentStack: info.componentStack ?? undefined }, { graceful: true });
  }

  render() {
    return this.state.failed ? <RenderFaultScreen /> : this.props.children;
  }
}
