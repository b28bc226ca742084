import type { AppConfig } from '../config';
import type { ClipboardPort } from '../platform/clipboard';
import type { HttpTransport } from '../platform/httpTransport';
import type { PushMessaging } from '../platform/pushMessaging';
import { devHooks } from '../utils/devHooks';
// The modules register their seams as they load.
import '../config';
import '../utils/UtilityFunctions';
import '../platform/httpTransport';
import '../platform/pushMessaging';
import '../services/FirebaseServices';

function hook<A extends unknown[]>(name: string): (...args: A) => void {
  const found = devHooks[name];
  if (!found) throw new Error(`test hook ${name} is missing: tests run in a development build`);
  return found as unknown as (...args: A) => void;
}

/** Points the services at a test's own server. */
export const setConfigForTests = (next: AppConfig) => hook<[AppConfig]>('setConfigForTests')(next);
/** Replaces the clipboard that copying writes to. */
export const setClipboardForTests = (port: ClipboardPort) => hook<[ClipboardPort]>('setClipboardForTests')(port);
/** Replaces the transport the request rule uses (null restores the platform's). */
export const setHttpTransportForTests = (transport: HttpTransport | null) => hook<[HttpTransport | null]>('setHttpTransportForTests')(transport);
export const setPushMessagingForTests = (port: PushMessaging) => hook<[PushMessaging]>('setPushMessagingForTests')(port);
/** Lets a test start over as a fresh process would. */
export const resetPushListenersForTests = () => hook<[]>('resetPushListenersForTests')();
