import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { Nav } from '../../../core/navigation/Nav.ts';
import { useRouteArgs } from '../../../core/navigation/useRouteArgs.ts';
import { SelectPostDetailsScreen } from './SelectPostDetailsScreen.tsx';

/**
 * The posting flow over an own post, which travels in memory. Opened by its address alone (a
 * reload) there is no post to edit: the My Account screen, where the edit starts, takes its place.
 */
export function EditPostScreen() {
  const args = useRouteArgs('/editPost');
  useEffect(() => {
    if (!args) Nav.offNamed('/accountPage');
  }, [args]);
  return args ? <SelectPostDetailsScreen editing={args.post} /> : <IonPage />;
}
