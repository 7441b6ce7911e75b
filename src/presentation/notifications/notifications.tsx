/*
 * Lists the stored push notifications, or shows a picture with a short text when there are none.
 * The list is taken from the notifications state holder on the first render and kept in local
 * state, so the screen works on a fixed snapshot while it is open. Each entry shows its title, its
 * time if it has one, and its body.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import picture from '../../assets/images/notify_amico.svg';
import { formateDateTimeStringOnly } from '../../domain/core/date_time_text';
import { useStatusBar } from '../core/platform_services';
import { useStateHolderOnce } from '../core/state_holders';
import { TitleBar } from '../core/title_bar';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import './notifications.css';

/** The push notifications received in the foreground, oldest first, as stored when the screen opened. */
export function Notifications() {
  const { t } = useTranslation();
  useStatusBar(Utils.primaryColor, false);
  const provider = useStateHolderOnce('notificationsProvider');
  // Read once per opening: the holder never notifies, so a later message shows the next time.
  const [list] = useState(() => provider.getAllNotifications());
  // An entry with an empty title is skipped, and an empty time leaves out the date, so the
  // formatter is not called with an empty string. The index can serve as key because the list does
  // not change while the screen is mounted. The fixed Arabic text uses dir="auto" to take its
  // direction from its own letters, whatever the language of the app.
  return (
    <IonPage data-route="Notifications">
      <TitleBar title={t('notifications')} backColor={Utils.black} />
      <IonContent>
        {list.length === 0 ? (
          <div className="notifications-empty">
            <img src={picture} alt="" />
            <TextWidget text="لا يوجد تنبيهات." color={Utils.primaryColor} sizeFactor={2} align bold dir="auto" />
          </div>
        ) : (
          <ul className="notifications-list">
            {list.map((n, i) =>
              n.title === '' ? null : (
                <li key={i} className="notifications-entry">
                  <div className="notifications-entry-first">
                    <TextWidget text={n.title} color={Utils.primaryColor} sizeFactor={1.8} className="notifications-entry-title" bold />
                    {n.time !== '' && <TextWidget text={formateDateTimeStringOnly(n.time)} color={Utils.fadedText} sizeFactor={1.4} maxLines={4} />}
                  </div>
                  <TextWidget text={n.body} color={Utils.fadedText} sizeFactor={1.6} maxLines={4} />
                </li>
              ),
            )}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
