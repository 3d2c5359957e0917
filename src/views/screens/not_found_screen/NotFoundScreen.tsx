import { Nav } from '../../../core/navigation/Nav.ts';
import { MessageScreen } from './MessageScreen.tsx';

/** Shown for an address the app does not know (an old link, a mistyped path, a screen still to come). */
export function NotFoundScreen() {
  return (
    <MessageScreen
      heading="Page not found"
      message="This page does not exist."
      action="Go to start"
      onAction={() => Nav.offAllNamed('/')}
    />
  );
}
