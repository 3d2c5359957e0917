import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../ionic/IonBackButton.ts';
import { useState } from 'react';
import { WidgetHelper } from '../../utils/WidgetHelper.tsx';
import { WebView } from './WebView.tsx';
import { ScreenHeading } from './ScreenHeading.tsx';
import './WebPageScreen.css';

export interface WebPageScreenProps {
  /** The app bar's title. */
  title: string;
  /** The web page shown. */
  url: string;
}

/**
 * A page of the marketplace's web site under an app bar, with the loader on top while a page
 * loads. The back arrow leaves the screen; it does not step back through pages seen inside.
 */
export function WebPageScreen({ title, url }: WebPageScreenProps) {
  const [isLoading, setLoading] = useState(true);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {/* Opened straight from an address, there is no screen below: go home instead. */}
            <IonBackButton defaultHref="/Home" text="" />
          </IonButtons>
          <IonTitle>
            <ScreenHeading>{title}</ScreenHeading>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="web-page">
          <WebView
            url={url}
            title={title}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
          />
          {isLoading && (
            <div className="web-page__loader" data-testid="web-page-loader">
              {WidgetHelper.appLoader()}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
