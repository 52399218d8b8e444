import { requestSettingsAtLaunch } from '../api/launchSettings';
import { installCrashReporter } from '../platform/crashReporter';
import { registerRoot } from '../platform/registry';
import { withUpdates } from '../platform/updates';
import { settings } from '../settings';
import App from './App';

/** The name under which the platform finds the root component. */
export const APP_NAME = 'Velmora';

/** Launch, once per process: the crash reporter first, then the root under its name. */
export function launch(): void {
  const { sentryDsn } = settings();
  requestSettingsAtLaunch();
  installCrashReporter(sentryDsn, () => registerRoot(APP_NAME, withUpdates(App)));
}
