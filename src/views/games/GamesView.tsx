import React from 'react';
import { PlaceholderView } from '../PlaceholderView';

export function GamesView() {
  return <PlaceholderView appId="games" />;
}
