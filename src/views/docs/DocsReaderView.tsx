import React from 'react';
import { PlaceholderView } from '../PlaceholderView';

export function DocsReaderView() {
  return <PlaceholderView appId="docs" />;
}
