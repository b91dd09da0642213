import React from 'react';
import { PlaceholderView } from '../PlaceholderView';

export function DashboardView() {
  return <PlaceholderView appId="dashboard" />;
}
