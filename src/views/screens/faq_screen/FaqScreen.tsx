import { Settings } from '../../../config/settings.ts';
import { WebPageScreen } from '../../widgets/WebPageScreen.tsx';

/** The site's frequently asked questions. */
export function FaqScreen() {
  return (
    <WebPageScreen title="FAQ" url={Settings.SiteBaseUrl + 'page/about-us-frequently-asked-questions'} />
  );
}
