import { Component, type ComponentType } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import * as Updates from 'expo-updates';

export interface UpdateService {
  check(): Promise<boolean>;
  download(): Promise<void>;
}

const expoUpdates: UpdateService = {
  check: async () => (await Updates.checkForUpdateAsync()).isAvailable,
  download: async () => {
    await Updates.fetchUpdateAsync();
  },
};

/**
 * Checks for a new version each time the app comes back to the foreground and downloads it; the
 * update service applies it at the next start, so the screen never reloads under the user's hands.
 */
export function foregroundUpdateChecker(service: UpdateService, log: (line: string) => void = console.log) {
  let last: AppStateStatus = AppState.currentState;
  let busy = false;
  return async (next: AppStateStatus): Promise<void> => {
    const returning = next === 'active' && last !== 'active';
    last = next;
    if (!returning || busy) return;
    busy = true;
    try {
      if (await service.check()) await service.download();
    } catch (error) {
      log(`update check failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      busy = false;
    }
  };
}

export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  if (__DEV__ || !Updates.isEnabled) return Root;
  const onChange = foregroundUpdateChecker(expoUpdates);
  return class UpdatingRoot extends Component<P> {
    private subscription: NativeEventSubscription | undefined;

    componentDidMount() {
      this.subscription = AppState.addEventListener('change', (next) => void onChange(next));
    }

    componentWillUnmount() {
      this.subscription?.remove();
    }

    render() {
      return <Root {...this.props} />;
    }
  };
}
