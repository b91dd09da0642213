import React from 'react';
import { PlaceholderView } from '../PlaceholderView';

export function StorageView() {
  return <PlaceholderView appId="storage" />;
}
