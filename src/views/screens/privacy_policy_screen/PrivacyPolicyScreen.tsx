import { Settings } from '../../../config/settings.ts';
import { WebPageScreen } from '../../widgets/WebPageScreen.tsx';

/** The site's privacy policy. */
export function PrivacyPolicyScreen() {
  return <WebPageScreen title="Privacy Policy" url={Settings.SiteBaseUrl + 'page/privacy'} />;
}
