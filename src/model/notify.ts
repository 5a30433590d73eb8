// Push handling. Started at start-up when the customer allowed notifications.
import { debugLog } from '../debug_log';

export async function firebaseInitApp(): Promise<void> {
  debugLog('push handling: started');
}
