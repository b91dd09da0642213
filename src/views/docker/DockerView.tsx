import React from 'react';
import { PlaceholderView } from '../PlaceholderView';

export function DockerView() {
  return <PlaceholderView appId="docker" />;
}
