import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AddPostController } from '../../../controllers/AddPostController.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import { Registry } from '../../../core/state/Registry.ts';

function current(): AddPostController | null {
  return Registry.isRegistered(AddPostController) ? Registry.find(AddPostController) : null;
}

/**
 * The flow's controller, made by the details screen. A later step opened by its address alone
 * (a reload) has none: it gives way to the details screen, where the flow starts.
 */
export function useFlowController(): AddPostController | null {
  const [c, setC] = useState(current);
  // A page the router kept may be shown again for a later run of the flow.
  useIonViewWillEnter(() => setC(current()));
  useEffect(() => {
    if (!c) Nav.offNamed('/addPost');
  }, [c]);
  return c;
}
