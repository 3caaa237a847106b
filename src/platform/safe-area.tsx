// The safe area's provider shows nothing until it has measured the insets, which on the web happens a
// frame after its first render: a blank frame at start and at each hand-over between providers. Its
// first metrics are given here instead. A web page whose viewport does not cover the device's
// cut-outs (ours does not ask to) has no insets; the provider still measures and corrects them.
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

function firstMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics ?? null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export function AppSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={firstMetrics()}>{children}</SafeAreaProvider>;
}
