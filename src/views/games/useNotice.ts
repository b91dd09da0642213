import { useCallback, useEffect, useRef, useState } from 'react';

export interface NoticeSlot {
  notice: string | null;
  /** Shows the text in place of the current one; `clearAfterMs` clears whatever shows then. */
  showNotice(text: string, clearAfterMs?: number): void;
  /** Clears the notice when it still shows this text. */
  clearNoticeIf(text: string): void;
}

/** The one notice line of the games screen, shared by the library, its dialogs and the player. */
export function useNotice(): NoticeSlot {
  const [notice, setNotice] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const showNotice = useCallback((text: string, clearAfterMs?: number) => {
    setNotice(text);
    if (clearAfterMs === undefined) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setNotice(null);
    }, clearAfterMs);
    timers.current.add(timer);
  }, []);

  const clearNoticeIf = useCallback((text: string) => {
    setNotice((shown) => (shown === text ? null : shown));
  }, []);

  return { notice, showNotice, clearNoticeIf };
}
