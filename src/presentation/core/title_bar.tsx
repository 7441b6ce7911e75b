import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { memo, type ReactNode } from 'react';
import { BackArrow } from './back_arrow';
import type { RouteName } from './routes/route_names';
import { TextWidget } from './txt/text_widget';
import { Utils } from './utils/utils';
import './title_bar.css';

export interface TitleBarProps {
  /** Absent: the bar holds the way back alone (the registration form). */
  title?: string;
  /**
   * How the title shows: 'page', the toolkit's title (lists, about, news); 'heading', the screen's
   * heading (lessons, folders, chats, the classes list); 'exam', the heading as plain text in the exam
   * screens' size and weight.
   */
  look?: 'page' | 'heading' | 'exam';
  /** Title size = sizeFactor × textMultiplier (not for 'exam', whose size is its own). */
  sizeFactor?: number;
  /** false: no way back (the result, once the attempt is sent). */
  back?: boolean;
  /** Where the arrow leads when nothing is below the screen. */
  backFallback?: RouteName;
  /** The arrow's own action instead of going back (the exam asks before it leaves). */
  onBack?: () => void;
  backColor?: string;
  /** What the bar shows at its end (a filter menu, the countdown), already placed with slot="end". */
  end?: ReactNode;
}

/** The bar of the pushed screens: the back arrow and the title, white on the theme colour. Drawn again only when its props change. */
export const TitleBar = memo(function TitleBar({
  title,
  look = 'page',
  sizeFactor = 2,
  back = true,
  backFallback,
  onBack,
  backColor = Utils.white,
  end,
}: TitleBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="title-bar">
        {back && (
          <IonButtons slot="start">
            <BackArrow fallback={backFallback} color={backColor} onPress={onBack} />
          </IonButtons>
        )}
        {title !== undefined && <Title title={title} look={look} sizeFactor={sizeFactor} alone={!back} />}
        {end}
      </IonToolbar>
    </IonHeader>
  );
});

function Title({ title, look, sizeFactor, alone }: { title: string; look: 'page' | 'heading' | 'exam'; sizeFactor: number; alone: boolean }) {
  const text = <TextWidget text={title} color={Utils.white} sizeFactor={sizeFactor} maxLines={1} />;
  switch (look) {
    case 'page':
      return <IonTitle>{text}</IonTitle>;
    case 'heading':
      return <h1 className="title-bar__heading">{text}</h1>;
    case 'exam':
      return <h1 className={`title-bar__heading title-bar__heading--plain${alone ? ' title-bar__heading--alone' : ''}`}>{title}</h1>;
  }
}
