import { Settings } from '../../../config/settings.ts';
import { WebPageScreen } from '../../widgets/WebPageScreen.tsx';

/** The site's About Us page. */
export function AboutScreen() {
  return <WebPageScreen title="About Us" url={Settings.SiteBaseUrl + 'page/about-us'} />;
}
