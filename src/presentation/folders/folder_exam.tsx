import type { Exams } from '../../domain/class_contents/exams';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';

// A folder's exam, shown by its title until the exam list entry of the exam flow is here to open it.
export function FolderExam({ exam }: { exam: Exams }) {
  return (
    <div data-folder-exam style={{ ...Utils.containerDecoration3, margin: '0 16px', padding: '12px 16px' }}>
      <TextWidget text={exam.title} color={Utils.primaryColor} sizeFactor={2} bold />
    </div>
  );
}
