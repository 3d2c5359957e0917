import { Component, type ReactNode } from 'react';
import { debugLog } from '../../../core/debugLog.ts';
import { MessageScreen } from './MessageScreen.tsx';

interface State {
  failed: boolean;
}

/**
 * Catches a screen that fails to load (its code could not be fetched, say) and offers to try
 * again instead of leaving an empty window.
 */
export class ScreenLoadError extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('screen failed:', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <MessageScreen
        heading="Something went wrong"
        message="This screen could not be opened. Check your connection and try again."
        action="Try again"
        onAction={() => window.location.reload()}
      />
    );
  }
}
