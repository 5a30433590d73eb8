// Push handling. Started at start-up when the customer allowed notifications.
import { debugLog } from '../toolkit/debug_log';

export async function firebaseInitApp(): Promise<void> {
  debugLog('push handling: started');
}
