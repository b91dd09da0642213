import React from 'react';
import { PlaceholderView } from '../PlaceholderView';

export function ReaderView() {
  return <PlaceholderView appId="reader" />;
}
