/*
 * Renders the page about the app: a title bar, the logo, a fixed Arabic lead text and, on Android,
 * the developer's credit at the bottom. The platform name comes from the platform services, which
 * is how a test can choose it. The credit takes its caption and site from the settings and hands a
 * tap to the opener from `open_link` instead of navigating itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import logo from '../../assets/images/logo.svg';
import { settings } from '../../config/settings';
import { usePlatformServices, useStatusBar } from '../core/platform_services';
import { VerticalSpace } from '../core/spaces/spaces';
import { TitleBar } from '../core/title_bar';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { useOpenLink } from './open_link';
import './about.css';

/** The developer's caption and site: shown on Android only. */
export function DeveloperCredit() {
  // The hook runs while rendering and the function it returns runs on a tap; `void` drops the
  // promise, as nothing here waits for the outcome.
  const openLink = useOpenLink();
  return (
    <div className="about-credit">
      <TextWidget text={settings.developerCredit} color={Utils.black} sizeFactor={2} align dir="auto" />
      <button type="button" className="about-site" dir="auto" onClick={() => void openLink(settings.developerSite)}>
        {settings.developerSite}
      </button>
    </div>
  );
}

export function About() {
  useStatusBar(Utils.primaryColor, false);
  const { platformName } = usePlatformServices();
  return (
    <IonPage data-route="About">
      <TitleBar title="عن التطبيق" />
      <IonContent>
        <div className="about-body">
          <img className="about-logo" src={logo} alt="" />
          <VerticalSpace factor={3} />
          <p className="about-lead" dir="auto">
            منصة لإدارة الطلاب واضافة الامتحانات والواجبات والفصول الافتراضية تتميز بالحماية الكاملة لجميع بياناتك في المنصة
          </p>
          <VerticalSpace factor={1} />
        </div>
        {platformName === 'android' && (
          <div className="about-bottom">
            <DeveloperCredit />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
