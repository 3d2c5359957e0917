import {
  archiveOutline,
  chatbubbleEllipsesOutline,
  closeCircleOutline,
  hourglassOutline,
  listOutline,
  searchCircleOutline,
} from 'ionicons/icons';
import type { DrawerIcon } from '../../../../core/models/DrawerInfo.ts';

/** The picture of each account drawer icon. */
export const drawerIcons: Record<DrawerIcon, string> = {
  list: listOutline,
  pending: hourglassOutline,
  archive: archiveOutline,
  message: chatbubbleEllipsesOutline,
  savedSearch: searchCircleOutline,
  close: closeCircleOutline,
};
