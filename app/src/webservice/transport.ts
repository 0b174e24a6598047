// Which way a call leaves: a phone build through the platform's native HTTP
// (its web view's origin is the device's own, and the service need not answer
// cross-origin requests), the browser build through the browser's own request.

import { isNative } from '@/platform/native';
import { nativePost } from '@/platform/http';
import { xhrTransport, type Transport } from './server';

export function buildTransport(native: boolean = isNative()): Transport {
  return native ? nativePost : xhrTransport;
}
