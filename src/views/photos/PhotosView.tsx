import React from 'react';
import { PlaceholderView } from '../PlaceholderView';

export function PhotosView() {
  return <PlaceholderView appId="photos" />;
}
