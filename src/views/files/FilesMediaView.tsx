import React from 'react';
import { PlaceholderView } from '../PlaceholderView';

export function FilesMediaView() {
  return <PlaceholderView appId="files" />;
}
