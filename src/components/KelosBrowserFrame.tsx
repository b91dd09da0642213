import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { frameDocument, isBridgeMessage, newChannelId, type InjectMessage } from './browserFrameBridge';

export interface KelosBrowserFrameProps {
  html: string;
  /** The page's own address, for its relative links. */
  baseUrl?: string;
  /** Runs the page with an opaque origin (see below). */
  isolated?: boolean;
  injectedJavaScript?: string;
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  containerStyle: StyleProp<ViewStyle>;
}

const FRAME_STYLE: React.CSSProperties = {
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
  backgroundColor: '#020617',
};

function appOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : '*';
}

const SHARED_ORIGIN_FEATURES = 'autoplay; camera; microphone; fullscreen';
const OPAQUE_ORIGIN_FEATURES =
  'autoplay *; camera *; microphone *; fullscreen *; gamepad *; screen-wake-lock *';

/**
 * The browser build's web view: the page in an inline frame, connected both ways. Texts
 * posted by the page reach `onMessage` in order, and only from this frame's window; each new
 * `injectedJavaScript` value runs once in the loaded page, in the order set.
 *
 * An `isolated` page (one that loads outside code) must not share the app's origin, which
 * would hand it the app's storage (tokens, PIN): it runs sandboxed, with an opaque origin,
 * scripts only. Should it navigate away, it gets no more scripts.
 */
export function KelosBrowserFrame({
  html,
  baseUrl,
  isolated = false,
  injectedJavaScript,
  onMessage,
  containerStyle,
}: KelosBrowserFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const channel = useMemo(newChannelId, []);
  const srcDoc = useMemo(() => frameDocument(html, channel, appOrigin(), baseUrl), [html, channel, baseUrl]);
  const loads = useRef(0);
  const onMessageRef = useRef(onMessage);
  const loaded = useRef(false);
  const pending = useRef<string[]>([]);

  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
    const target = window;
    const receive = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow || !isBridgeMessage(event.data, channel)) return;
      onMessageRef.current?.({ nativeEvent: { data: event.data.data } });
    };
    target.addEventListener('message', receive);
    return () => target.removeEventListener?.('message', receive);
  }, [channel]);

  const flush = () => {
    const frameWindow = frameRef.current?.contentWindow;
    if (!loaded.current || !frameWindow) return;
    const scripts = pending.current;
    pending.current = [];
    for (const script of scripts) {
      const message: InjectMessage = { kelosInject: channel, script };
      frameWindow.postMessage(message, isolated ? '*' : appOrigin());
    }
  };

  // A new page is not loaded until its load event; scripts set meanwhile wait for it. A layout
  // effect, so the reset cannot land after the new page's load event.
  useLayoutEffect(() => {
    loaded.current = false;
    loads.current = 0;
  }, [srcDoc]);

  useEffect(() => {
    if (!injectedJavaScript) return;
    pending.current.push(injectedJavaScript);
    flush();
    // flush reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [injectedJavaScript]);

  return (
    <View style={containerStyle}>
      <iframe
        ref={frameRef}
        srcDoc={srcDoc}
        style={FRAME_STYLE}
        sandbox={isolated ? 'allow-scripts' : undefined}
        allow={isolated ? OPAQUE_ORIGIN_FEATURES : SHARED_ORIGIN_FEATURES}
        allowFullScreen
        onLoad={() => {
          loads.current += 1;
          // A second load of the same page is the frame gone elsewhere.
          loaded.current = loads.current === 1;
          if (loaded.current) flush();
        }}
      />
    </View>
  );
}
