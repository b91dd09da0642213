import { useCallback, useState } from 'react';

/**
 * The script to hand to `KelosNativeWebView` as `injectedJavaScript`, and a function that
 * sends one. A view runs each new value once, so two equal scripts in a row (two save
 * requests) would be one unchanged value: every send gets its own value by a trailing
 * comment that leaves what the script does untouched. Sending "" clears the script.
 */
export function usePageScript(): [string, (script: string) => void] {
  const [sent, setSent] = useState({ script: '', seq: 0 });
  const send = useCallback((script: string) => setSent((prev) => ({ script, seq: prev.seq + 1 })), []);
  return [sent.script === '' ? '' : `${sent.script}\n//# kelos-script ${sent.seq}`, send];
}
