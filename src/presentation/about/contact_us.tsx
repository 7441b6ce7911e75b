/*
 * Renders the contact page from two settings, the contact phone and the developer's site. The
 * phone is normalised once per render, and that one string decides whether the number block shows,
 * serves as the button's text and goes into both the call and the WhatsApp link. A tap passes its
 * link to `openLink` without waiting for the result. The block with the site depends on the
 * platform alone, so Android shows it even when no number is configured.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/logo.svg';
import whatsapp from '../../assets/images/whatsapp.svg';
import { settings } from '../../config/settings';
import { usePlatformServices, useStatusBar } from '../core/platform_services';
import { HorizontalSpace, VerticalSpace } from '../core/spaces/spaces';
import { TitleBar } from '../core/title_bar';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { internationalNumber, useOpenLink } from './open_link';
import './about.css';

export function ContactUs() {
  useStatusBar(Utils.primaryColor, false);
  const { platformName } = usePlatformServices();
  const openLink = useOpenLink();
  // Used just for the spoken label of the number button; the visible texts are fixed Arabic and do
  // not follow the chosen language.
  const { t } = useTranslation();
  // A configured 2010 becomes +2010, and both links carry it in that form. An empty setting stays
  // the empty string, which the check in the markup relies on, so build new links from `phone` and
  // not from the raw setting.
  const phone = internationalNumber(settings.contactPhone);
  return (
    <IonPage data-route="ContactUs">
      {/* The quoted Arabic texts keep their own direction in an English screen too. */}
      <TitleBar title="اتصل بنا" />
      <IonContent>
        <div className="about-body">
          <img className="about-logo" src={logo} alt="" />
          <VerticalSpace factor={3} />
          <p className="about-lead" dir="auto">
            يسعدنا تلقي طلباتكم واستفساراتكم.
          </p>
          <VerticalSpace factor={1} />
          {/* Without a configured number the line would end in nothing, and the call and WhatsApp buttons would dial nobody. */}
          {phone !== '' && (
            <>
              <TextWidget text="يمكنكم التواصل معنا علي الرقم التالي:" color={Utils.black} sizeFactor={2} align dir="auto" />
              <VerticalSpace factor={2} />
              {/* Written left to right so that the plus sign comes first in the right-to-left page too. */}
              <button type="button" className="about-phone" dir="ltr" aria-label={`${t('callNumber')} ${phone}`} onClick={() => void openLink(`tel:${phone}`)}>
                {phone}
              </button>
              <VerticalSpace factor={2} />
              <button type="button" className="about-whatsapp" onClick={() => void openLink(`whatsapp://send?phone=${phone}`)}>
                <span dir="auto">واتس اب</span>
                <HorizontalSpace factor={2} />
                <img src={whatsapp} alt="" width={40} height={40} />
              </button>
            </>
          )}
          <VerticalSpace factor={4} />
          {platformName === 'android' && (
            <button type="button" className="about-site-block" onClick={() => void openLink(settings.developerSite)}>
              <span className="about-lead" dir="auto">
                أو عن طريق موقعنا علي الانترنت
              </span>
              <VerticalSpace factor={2} />
              <span className="about-site about-site--bold" dir="auto">
                {settings.developerSite}
              </span>
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
