import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ActivityIndicator } from './ActivityIndicator';
import { LoadError } from './LoadError';

interface Props {
  /** What the failed load says over "Reintentar"; null or absent while nothing failed. */
  error?: string | null;
  loading: boolean;
  onRetry: () => void;
  /** Space above the spinner (already scaled). */
  spinnerTop?: number;
  spinnerSize?: number;
  spinnerLabel?: string;
  /** Space above the failure (already scaled). */
  errorTop?: number;
  /** What the loaded data shows; a function is called only once there is something to show. */
  children: ReactNode | (() => ReactNode);
}

/**
 * The three faces of something loaded: a failure with "Reintentar", else a spinner while it loads, else
 * the content.
 */
export function LoadState({
  error,
  loading,
  onRetry,
  spinnerTop = 0,
  spinnerSize = 30,
  spinnerLabel,
  errorTop,
  children,
}: Props) {
  if (error) {
    const failure = <LoadError message={error} onRetry={onRetry} />;
    return errorTop === undefined ? failure : <View style={{ marginTop: errorTop }}>{failure}</View>;
  }
  if (loading) return <ActivityIndicator size={spinnerSize} top={spinnerTop} accessibilityLabel={spinnerLabel} />;
  return <>{typeof children === 'function' ? children() : children}</>;
}
