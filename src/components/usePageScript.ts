import { useCallback, useEffect, useRef, useState } from 'react';

interface Sent {
  script: string;
  seq: number;
}

function asValue({ script, seq }: Sent): string {
  return script === '' ? '' : `${script}\n//# kelos-script ${seq}`;
}

/**
 * The script to hand to `KelosNativeWebView` as `injectedJavaScript`, and a function that
 * sends one. A view runs each new value once, so two equal scripts in a row (two save
 * requests) would be a single unchanged value: each send gets its own value through a
 * trailing comment that leaves what the script does untouched. Scripts sent in one go are
 * handed over one render at a time, so none is lost. Sending "" clears the script.
 */
export function usePageScript(): [string, (script: string) => void] {
  const [queue, setQueue] = useState<Sent[]>([]);
  const [current, setCurrent] = useState<Sent>({ script: '', seq: 0 });
  const seq = useRef(0);

  const send = useCallback((script: string) => {
    seq.current += 1;
    const item = { script, seq: seq.current };
    setQueue((q) => [...q, item]);
  }, []);

  useEffect(() => {
    const next = queue[0];
    if (!next) return;
    setCurrent(next);
    setQueue((q) => q.slice(1));
  }, [queue]);

  return [asValue(current), send];
}
