/*
 * Checks which view the wrapper picks and how scripts and messages travel through it. The platform
 * cases load a fresh copy of the module with a patched react-native, while the browser cases use
 * the normal import and fake just enough of a window on the global object. A fake frame records
 * what is posted to it, and dispatch plays the page's side by calling the captured listeners.
 * Scripts go through usePageScript, so the tests cover the hook and the view together.
 */
import React from 'react';
import { Text } from 'react-native';
import type * as ReactNative from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as WebViewModule from './KelosNativeWebView';
import { KelosNativeWebView } from './KelosNativeWebView';
import { usePageScript } from './usePageScript';

/** Loads the wrapper afresh (its native lookup runs once, at load) on the given platform. */
function loadWrapper(os: string, uiManager: Partial<typeof ReactNative.UIManager>): typeof WebViewModule {
  let mod: typeof WebViewModule | undefined;
  // The isolated registry gives this load its own react-native, so the patches below do not reach
  // the copy imported at the top of the file.
  jest.isolateModules(() => {
    const rn = jest.requireActual<typeof ReactNative>('react-native');
    // Both patches must come before the wrapper is required, because the lookup reads them while
    // that module loads.
    Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
    Object.assign(rn.UIManager, uiManager);
    mod = jest.requireActual<typeof WebViewModule>('./KelosNativeWebView');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the compiler
  // cannot see that.
  return mod!;
}

const registered = { hasViewManagerConfig: (name: string) => name === 'KelosNativeWebView' };

describe('the choice of view', () => {
  it('on Android with the registered component passes every property unchanged', async () => {
    const { KelosNativeWebView: Wrapper } = loadWrapper('android', registered);
    const onMessage = jest.fn();
    await render(
      <Wrapper html="<p>x</p>" baseUrl="https://localhost/" injectedJavaScript="go()" onMessage={onMessage} style={{ height: 10 }}>
        <Text>repli</Text>
      </Wrapper>,
    );
    const native = screen.UNSAFE_getByType('KelosNativeWebView' as never);
    // Handlers and style are compared as passed: on this path the wrapper adds no container style
    // of its own.
    expect(native.props).toEqual({
      html: '<p>x</p>',
      baseUrl: 'https://localhost/',
      injectedJavaScript: 'go()',
      onMessage,
      style: { height: 10 },
      children: expect.anything(),
    });
  });

  it.each([
    ['Android without the component', 'android', { hasViewManagerConfig: () => false }],
    [
      'Android whose lookup throws',
      'android',
      {
        hasViewManagerConfig: () => {
          throw new Error('no UIManager');
        },
      },
    ],
    ['iOS with a registered component', 'ios', registered],
  ])('%s and no browser window shows the children', async (_label, os, ui) => {
    const { KelosNativeWebView: Wrapper } = loadWrapper(os, ui);
    await render(
      <Wrapper html="<p>x</p>" style={{ margin: 3 }}>
        <Text>repli</Text>
      </Wrapper>,
    );
    expect(screen.getByText('repli')).toBeTruthy();
    expect(screen.UNSAFE_queryByType('KelosNativeWebView' as never)).toBeNull();
  });
});

describe('in a browser window', () => {
  type Listener = (event: { source: unknown; data: unknown }) => void;
  let listeners: Set<Listener>;
  const g = globalThis as unknown as Record<string, unknown>;

  // The wrapper takes a defined document as part of the sign of a browser window, so an empty
  // object is enough. The listener functions go on the global object, where the frame's effect
  // finds them through window.
  beforeEach(() => {
    listeners = new Set();
    g.document = {};
    g.addEventListener = (type: string, l: Listener) => type === 'message' && listeners.add(l);
    g.removeEventListener = (type: string, l: Listener) => listeners.delete(l);
  });
  // Left in place, the fake document would make later tests without a native view draw a frame
  // instead of the children.
  afterEach(() => {
    delete g.document;
    delete g.addEventListener;
    delete g.removeEventListener;
  });

  // createNodeMock supplies the object behind the iframe's ref. The same contentWindow must also
  // be the source in dispatch, since the frame compares the two by identity.
  function fakeFrame() {
    const posted: unknown[] = [];
    const contentWindow = { postMessage: (m: unknown) => posted.push(m) };
    return { posted, contentWindow, createNodeMock: () => ({ contentWindow }) };
  }
  const dispatch = (source: unknown, data: unknown) => act(() => listeners.forEach((l) => l({ source, data })));

  it('shows the page in a frame with the bridge first, on the dark background, camera allowed', async () => {
    await render(
      <KelosNativeWebView html={'<!DOCTYPE html><html><body>page</body></html>'} style={{ height: 200 }}>
        <Text>repli</Text>
      </KelosNativeWebView>,
    );
    const frame = screen.UNSAFE_getByType('iframe' as never);
    // The doctype has to stay in front of the bridge script, or the browser would draw the page in
    // quirks mode; the bridge comes before the page's own content so that the page's scripts find
    // it.
    expect(frame.props.srcDoc).toMatch(/^<!DOCTYPE html><script>\(function\(\)\{.*KelosNativeBridge.*<\/script><html><body>page<\/body><\/html>$/);
    expect(frame.props.allow).toBe('autoplay; camera; microphone; fullscreen');
    expect(frame.props.style).toMatchObject({ width: '100%', height: '100%', border: 'none', backgroundColor: '#020617' });
    expect(screen.queryByText('repli')).toBeNull();
    const container = frame.parent!.parent!;
    expect(container.props.style).toEqual([{ flex: 1, backgroundColor: '#020617', overflow: 'hidden' }, { height: 200 }]);
  });

  it.each([[''], [undefined]])('without html (%p) shows the children', async (html) => {
    await render(
      <KelosNativeWebView html={html}>
        <Text>repli</Text>
      </KelosNativeWebView>,
    );
    expect(screen.getByText('repli')).toBeTruthy();
    expect(screen.UNSAFE_queryByType('iframe' as never)).toBeNull();
  });

  it("delivers the frame's texts in order and nothing from another window or channel", async () => {
    const { contentWindow, createNodeMock } = fakeFrame();
    const onMessage = jest.fn();
    await render(<KelosNativeWebView html="<p>scan</p>" onMessage={onMessage} />, { createNodeMock });
    const srcDoc: string = screen.UNSAFE_getByType('iframe' as never).props.srcDoc;
    // The channel id is created per mounted frame, so the test reads it out of the bridge script
    // in srcDoc.
    const channel = /var id="([0-9a-f]+)"/.exec(srcDoc)![1];
    dispatch(contentWindow, { kelosBridge: channel, data: '{"type":"READY"}' });
    dispatch({ postMessage() {} }, { kelosBridge: channel, data: 'from another window' });
    dispatch(contentWindow, { kelosBridge: 'other', data: 'other channel' });
    dispatch(contentWindow, 'plain text');
    // An empty text is still a message and must arrive; a check for truthy data would lose it.
    dispatch(contentWindow, { kelosBridge: channel, data: '' });
    dispatch(contentWindow, { kelosBridge: channel, data: '{"type":"QR_DETECTED"}' });
    expect(onMessage.mock.calls.map((c) => c[0])).toEqual([
      { nativeEvent: { data: '{"type":"READY"}' } },
      { nativeEvent: { data: '' } },
      { nativeEvent: { data: '{"type":"QR_DETECTED"}' } },
    ]);
  });

  // Hands the hook's send function out to the test, which can then send scripts from outside the
  // component.
  function ScriptedPage({ onReady }: { onReady: (send: (s: string) => void) => void }) {
    const [script, send] = usePageScript();
    React.useEffect(() => onReady(send), [onReady, send]);
    return <KelosNativeWebView html="<p>jeu</p>" injectedJavaScript={script} />;
  }

  it('runs each script once after the page loads, also a script equal to the previous one', async () => {
    const { posted, createNodeMock } = fakeFrame();
    let send: (s: string) => void = () => {};
    await render(<ScriptedPage onReady={(s) => (send = s)} />, { createNodeMock });
    await act(() => send('kelosSimulateKey("a", true)'));
    // Before the load event the script waits in the frame's queue; the load below flushes it.
    expect(posted).toEqual([]);
    await fireEvent(screen.UNSAFE_getByType('iframe' as never), 'load');
    await act(() => send('kelosRequestSaveState()'));
    await act(() => send('kelosRequestSaveState()'));
    // An empty script is skipped, so four sends give three posted messages.
    await act(() => send(''));
    const scripts = posted.map((m) => (m as { script: string }).script);
    expect(scripts).toHaveLength(3);
    // The numbered comment line at the end makes equal scripts differ as strings. Without it the
    // second save request would leave the prop unchanged and the effect would not run.
    expect(scripts[0]).toMatch(/^kelosSimulateKey\("a", true\)\n\/\/# kelos-script \d+$/);
    expect(scripts[1]).toMatch(/^kelosRequestSaveState\(\)\n\/\/# kelos-script \d+$/);
    expect(scripts[2]).toMatch(/^kelosRequestSaveState\(\)\n\/\/# kelos-script \d+$/);
    expect(scripts[1]).not.toBe(scripts[2]);
  });

  // React batches state updates made in one act, so a hook that merely kept the latest value would
  // post one script here instead of three.
  it('scripts sent in one go all run, in order', async () => {
    const { posted, createNodeMock } = fakeFrame();
    let send: (s: string) => void = () => {};
    await render(<ScriptedPage onReady={(s) => (send = s)} />, { createNodeMock });
    await fireEvent(screen.UNSAFE_getByType('iframe' as never), 'load');
    await act(() => {
      send('press()');
      send('release()');
      send('release()');
    });
    // Drops the numbered last line, leaving the script as it was sent.
    expect(posted.map((m) => (m as { script: string }).script.split('\n')[0])).toEqual(['press()', 'release()', 'release()']);
  });
});

it('on Android, two equal scripts in a row reach the native view as two values', async () => {
  const { KelosNativeWebView: Wrapper } = loadWrapper('android', registered);
  const seen: string[] = [];
  let send: (s: string) => void = () => {};
  function Player() {
    const [script, sendScript] = usePageScript();
    send = sendScript;
    return <Wrapper html="<p/>" injectedJavaScript={script} />;
  }
  await render(<Player />);
  // Each send has its own act, so the prop is read after its render and before the next script
  // replaces it.
  for (let i = 0; i < 2; i++) {
    await act(() => send('save()'));
    seen.push(screen.UNSAFE_getByType('KelosNativeWebView' as never).props.injectedJavaScript);
  }
  // Two distinct values prove the prop changed between the sends, though both start with the same
  // script.
  expect(new Set(seen).size).toBe(2);
  expect(seen.every((s) => s.startsWith('save()\n'))).toBe(true);
});
