// Test page: a page inside the web view's browser frame that posts texts through its bridge
// and echoes the scripts the app injects.
import React, { useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { KelosNativeWebView } from '../../src/components/KelosNativeWebView';
import { usePageScript } from '../../src/components/usePageScript';

/**
 * Posts 56 texts as soon as it runs: five special ones (among them an empty one, JSON, accents
 * with an emoji, and 100,000 characters), then n0 to n49, then "fin". `seen` counts the window
 * message events that reach the page's own listener, and `report()` posts that number.
 */
const PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"></head>
<body style="color:#fff">page
<script>
  var seen = 0;
  window.addEventListener('message', function () { seen++; });
  window.echo = function (text) { KelosNativeBridge.postMessage('ran:' + text); };
  window.report = function () { KelosNativeBridge.postMessage('page saw ' + seen + ' messages'); };
  var texts = ['un', '', '{"type":"READY","n":1}', 'accents é ✓ 🎮', 'x'.repeat(100000)];
  for (var i = 0; i < 50; i++) texts.push('n' + i);
  texts.forEach(function (t) { KelosNativeBridge.postMessage(t); });
  KelosNativeBridge.postMessage('fin');
</script></body></html>`;

/**
 * Kept outside the component so that the array on `window` and the one filled by `onMessage` are
 * the same object across renders.
 */
const received: string[] = [];

function Harness() {
  // `send` takes script text, and the resulting `script` is handed to the web view as its injected
  // code.
  const [script, send] = usePageScript();
  const [count, setCount] = useState(0);
  const button = (id: string, label: string, onPress: () => void) => (
    <Pressable testID={id} onPress={onPress} style={{ padding: 8, margin: 4, backgroundColor: '#1e293b' }}>
      <Text style={{ color: '#fff' }}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {button('send.a', 'A', () => send("echo('A')"))}
        {button('send.b', 'B', () => send("echo('B')"))}
        {button('send.burst', 'A+B', () => {
          // Both calls happen in one press, before React renders again, so this is the case where
          // the second script could replace the first.
          send("echo('A')");
          send("echo('B')");
        })}
        {button('send.report', 'report', () => send('report()'))}
      </View>
      <Text style={{ color: '#fff' }} testID="harness.count">
        {`reçus: ${count}`}
      </Text>
      <View style={{ height: 120 }}>
        <KelosNativeWebView
          html={PAGE}
          injectedJavaScript={script}
          onMessage={(e) => {
            received.push(e.nativeEvent.data);
            // Uses the array's length, not `count + 1`, so a burst of messages can't be miscounted
            // from an old `count`.
            setCount(received.length);
          }}
        />
      </View>
    </View>
  );
}

Object.assign(window, { kelosWebViewHarness: { received } });

AppRegistry.registerComponent('WebViewHarness', () => Harness);
AppRegistry.runApplication('WebViewHarness', { rootTag: document.getElementById('root') });
