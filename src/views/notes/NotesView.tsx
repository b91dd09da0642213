import React from 'react';
import { PlaceholderView } from '../PlaceholderView';

export function NotesView() {
  return <PlaceholderView appId="notes" />;
}
