import { useId } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useBackHandler } from '../core/back_chain';

/** The zoomable picture: cropped to a box a third of the screen tall, up to 2.5 times, back to normal on release. */
export function AnswerImage({ url }: { url: string }) {
  return (
    <TransformWrapper minScale={1} maxScale={2.5} doubleClick={{ disabled: true }} panning={{ disabled: true }} onPinchStop={(ref) => ref.resetTransform(100)}>
      <TransformComponent wrapperClass="answer-image" contentClass="answer-image__content">
        <img src={url} alt="" className="answer-image__img" />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** A picture over the exam on a clear background; a tap outside it (or back) closes it. */
export function ImageDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const { t } = useTranslation();
  const labelId = useId();
  useBackHandler('sheet', onClose, true);
  return createPortal(
    // The clear background only catches taps that miss the picture; keyboards close by back or the button.
    <div
      className="image-dialog"
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={labelId}>
        <span id={labelId} className="visually-hidden">
          {t('examOptionPicture')}
        </span>
        <div className="image-dialog__picture">
          <AnswerImage url={url} />
        </div>
        <button type="button" className="visually-hidden" onClick={onClose}>
          {t('examClosePicture')}
        </button>
      </div>
    </div>,
    document.body,
  );
}
